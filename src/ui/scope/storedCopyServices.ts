import { answerTextCodec } from "@/backend/answerTextCodec";
import { copyWriteGuard } from "@/backend/copyWriteGuard";
import type { StoredCopyServices } from "@/common/StoredCopy";

import type { AppHolders, AppServices } from "./AppScope";

/**
 * The sections' stored copies: in the secure store, as MessagePack, failures never fatal,
 * written only while signed in and while their profile has not been removed.
 */
export function storedCopyServices(
  services: Pick<AppServices, "secureStore" | "reporting" | "platform">,
  holders?: Pick<AppHolders, "profileStore">,
): StoredCopyServices {
  return {
    store: services.secureStore,
    codec: answerTextCodec,
    now: () => services.platform.clock.now(),
    recordError: (error, what) => {
      void services.reporting.recordError(error, { information: [what], fatal: false });
    },
    mayWrite: copyWriteGuard(
      services.secureStore,
      (profileId) => holders?.profileStore?.wasRemoved(profileId) ?? false,
    ),
  };
}
