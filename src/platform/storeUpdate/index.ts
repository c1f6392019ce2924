import type { StoreUpdate } from "./types";

// The preview has no store behind it.
export const storeUpdate: StoreUpdate = {
  check: async () => "undecided",
  startUpdate: async () => {},
};
