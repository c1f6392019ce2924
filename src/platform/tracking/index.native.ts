/*
 * Maps the iOS tracking permission to the app's own statuses; on other platforms the methods
 * answer without calling the library. Reading and requesting share one path and differ only in the
 * query they pass to it.
 */
import {
  getAdvertisingId,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from "expo-tracking-transparency";
import { Platform } from "react-native";

import { PlatformChannelError, type TrackingStatus, type Tracking } from "./types";

// App tracking transparency is an iOS notion: Android has no such authorisation.
const supported = Platform.OS === "ios";

async function ask(
  query: () => Promise<{ status: string; granted: boolean }>,
): Promise<TrackingStatus> {
  if (!supported) {
    return "unsupported";
  }
  let answer: { status: string; granted: boolean };
  try {
    answer = await query();
  } catch (error) {
    // Keeps only the error's text, under a type callers can tell from other failures.
    throw new PlatformChannelError(String(error));
  }
  if (answer.granted) {
    return "authorized";
  }
  // Any other status without a grant ends as "denied", so "restricted" is not told apart here.
  return answer.status === "undetermined" ? "notDetermined" : "denied";
}

export const tracking: Tracking = {
  status: () => ask(getTrackingPermissionsAsync),
  requestAuthorization: () => ask(requestTrackingPermissionsAsync),
  advertisingIdentifier: async () => (supported ? (getAdvertisingId() ?? "") : ""),
};
