/*
 * Tracking where no authorisation exists: the answers are constants and nothing is asked.
 */
import type { Tracking } from "./types";

export const tracking: Tracking = {
  status: async () => "unsupported",
  requestAuthorization: async () => "unsupported",
  advertisingIdentifier: async () => "",
};
