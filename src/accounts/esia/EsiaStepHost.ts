import type { EsiaServices } from "./EsiaServices";
import type { EsiaSession } from "./EsiaSession";

/**
 * What a step screen needs of the flow that opened it: the services, sending its step, and the
 * way back to the login screen. The flow names the screens; the screens know only this.
 */
export interface EsiaStepHost {
  readonly services: EsiaServices;
  /** Sends the step in the progress dialog; `beforeRoute` sees the answer before the next page opens. */
  submit(send: () => Promise<EsiaSession>, beforeRoute?: (next: EsiaSession) => void): void;
  /** Pops every step page; the login screen keeps its typed values and mode. */
  backToLogin(): void;
}
