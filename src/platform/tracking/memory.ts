/*
 * Plays a tracking permission from settable fields, with no dialog. A request copies the prepared
 * answer into the current status, so later status calls agree with it.
 */
import type { Tracking, TrackingStatus } from "./types";

export interface MemoryTracking extends Tracking {
  /** What status answers; an Error makes it reject. */
  currentStatus: TrackingStatus | Error;
  /** What requestAuthorization answers (and then becomes the status). */
  answerToRequest: TrackingStatus;
  identifier: string;
  readonly requests: number;
}

export function createMemoryTracking(
  currentStatus: TrackingStatus | Error = "unsupported",
): MemoryTracking {
  let requests = 0;
  const tracking: MemoryTracking = {
    currentStatus,
    answerToRequest: "unsupported",
    identifier: "",
    get requests() {
      return requests;
    },
    status: async () => {
      if (tracking.currentStatus instanceof Error) {
        throw tracking.currentStatus;
      }
      return tracking.currentStatus;
    },
    requestAuthorization: async () => {
      requests++;
      // Replaces an Error as well, after which status no longer rejects. From "notDetermined" with
      // answerToRequest "denied", the request answers "denied" and so does the next status.
      tracking.currentStatus = tracking.answerToRequest;
      return tracking.answerToRequest;
    },
    advertisingIdentifier: async () => tracking.identifier,
  };
  return tracking;
}
