import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUUpdateKind,
} from "sp-react-native-in-app-updates";

import type { StoreUpdate, UpdateAvailability } from "./types";

let checker: SpInAppUpdates | null = null;

function inAppUpdates(): SpInAppUpdates {
  checker ??= new SpInAppUpdates(false);
  return checker;
}

export const storeUpdate: StoreUpdate = {
  check: async (): Promise<UpdateAvailability> => {
    try {
      const answer = await inAppUpdates().checkNeedsUpdate({
        // Play answers "available" only for a higher version code than the installed one, so
        // its answer is taken as it is instead of comparing version names.
        customVersionComparator: () => 1,
      });
      const status = "updateAvailability" in answer.other ? answer.other.updateAvailability : null;
      if (status === IAUAvailabilityStatus.AVAILABLE) {
        return "available";
      }
      return status === IAUAvailabilityStatus.UNAVAILABLE ? "unavailable" : "undecided";
    } catch {
      // No Play Store on the device, not installed from Play, no network: nothing can be said.
      return "undecided";
    }
  },
  startUpdate: () => inAppUpdates().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
};
