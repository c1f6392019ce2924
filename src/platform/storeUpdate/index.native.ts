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
  // A failing check (no Play Store, not installed from Play, no network) rejects: the start-up
  // decision records it as non-fatal and goes on without the update card.
  check: async (): Promise<UpdateAvailability> => {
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
  },
  startUpdate: () => inAppUpdates().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
};
