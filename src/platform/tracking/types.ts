export type TrackingStatus =
  "notDetermined" | "restricted" | "denied" | "authorized" | "unsupported";

/** Raised for failures of the platform channel itself, which callers may ignore. */
export class PlatformChannelError extends Error {
  override name = "PlatformChannelError";
}

export interface Tracking {
  status(): Promise<TrackingStatus>;
  requestAuthorization(): Promise<TrackingStatus>;
  /** Empty where the platform gives none (Android). */
  advertisingIdentifier(): Promise<string>;
}
