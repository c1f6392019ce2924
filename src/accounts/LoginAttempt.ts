import type { Clock } from "@/common/Clock";
import { Observable } from "@/common/Observable";

import type { AccountsReporter } from "./AccountsReporter";
import { humanizeLoginError } from "./humanizeLoginError";

export const GENERIC_LOGIN_ERROR = "Ошибка авторизации";

/** How long a failure stays readable before the dialog closes by itself. */
export const FAILURE_SHOWN_MS = 1000;

export interface LoginAttemptServices {
  clock: Clock;
  reporter: AccountsReporter;
  /** Hands an error to the uncaught-error hooks (a fatal crash record). */
  reportUncaught(error: unknown): void;
}

export interface LoginAttemptSteps {
  /** The sign-in itself; gives the new credentials id. Its errors are shown to the user. */
  signIn(): Promise<number>;
  /** What follows a sign-in (loading, navigation). */
  complete(credentialsId: number): Promise<void>;
  /** Removes the dialog; the screen beneath keeps everything typed. */
  close(): void;
}

/** One login attempt as the progress dialog shows it: running, then gone (success) or failed and closed. */
export class LoginAttempt extends Observable {
  failed = false;
  message = "";

  constructor(
    private readonly services: LoginAttemptServices,
    private readonly steps: LoginAttemptSteps,
  ) {
    super();
  }

  async run(): Promise<void> {
    let credentialsId: number;
    try {
      credentialsId = await this.steps.signIn();
    } catch (error) {
      const message = humanizeLoginError(error);
      if (message == null) {
        void this.services.reporter.recordError(error, {
          information: ["cannot humanify the error"],
        });
      } else {
        void this.services.reporter.log(`failed logging in ${message}`);
      }
      await this.fail(message ?? GENERIC_LOGIN_ERROR);
      return;
    }
    try {
      await this.steps.complete(credentialsId);
    } catch (error) {
      // The account and profile are stored by now; the loads failed. The crash
      // hooks get the error and the dialog still closes, so the screen is usable.
      this.services.reportUncaught(error);
      await this.fail(GENERIC_LOGIN_ERROR);
    }
  }

  private async fail(message: string): Promise<void> {
    this.failed = true;
    this.message = message;
    this.notify();
    await this.services.clock.sleep(FAILURE_SHOWN_MS);
    this.steps.close();
  }
}
