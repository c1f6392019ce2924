import { Observable } from "@/common/Observable";

import type { EsiaServices } from "./EsiaServices";
import type { EsiaSession } from "./EsiaSession";
import { finalizeEsia } from "./finalizeEsia";

/** The spinner stays this long after a failure before the error texts show. */
export const ERROR_SHOWN_AFTER_MS = 1000;
/** The error texts stay this long before the login screen comes back. */
export const BACK_TO_LOGIN_AFTER_MS = 2000;

/** The finalisation as its screen shows it: working, then gone to home or failed. */
export class EsiaFinalizeModel extends Observable {
  failed = false;
  private started = false;

  constructor(
    private readonly services: EsiaServices,
    private readonly session: EsiaSession,
    private readonly backToLogin: () => void,
  ) {
    super();
  }

  /** Runs once, however often the screen mounts: the profile token can be fetched only once. */
  async run(isShown: () => boolean): Promise<void> {
    if (this.started) {
      return;
    }
    this.started = true;
    const { reporter, clock } = this.services;
    try {
      await finalizeEsia(this.services, this.session, isShown);
    } catch (error) {
      void reporter.recordError(error, { information: ["exception when finalizing esia"] });
      await clock.sleep(ERROR_SHOWN_AFTER_MS);
      this.failed = true;
      this.notify();
      await clock.sleep(BACK_TO_LOGIN_AFTER_MS);
      // Only from this screen: after a sign-out meanwhile there is no login to return to.
      if (isShown()) {
        this.backToLogin();
      }
    }
  }
}
