import { answerTextCodec } from "@/backend/answerTextCodec";
import type { StoredCopyServices } from "@/common/StoredCopy";

import type { AppServices } from "./AppScope";

/** The sections' stored copies: in the secure store, as MessagePack, failures never fatal. */
export function storedCopyServices(
  services: Pick<AppServices, "secureStore" | "reporting" | "platform">,
): StoredCopyServices {
  return {
    store: services.secureStore,
    codec: answerTextCodec,
    now: () => services.platform.clock.now(),
    recordError: (error, what) => {
      void services.reporting.recordError(error, { information: [what], fatal: false });
    },
  };
}
