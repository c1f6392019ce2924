import type { ReactElement } from "react";
import { Keyboard } from "react-native";

import { LOGIN_ROUTE } from "@/ui/navigation/routes";

import type { EsiaLoginRequest } from "../AccountsContext";
import { LoginAttempt } from "../LoginAttempt";
import { DialogSwitch } from "./DialogSwitch";
import { EsiaCaptchaScreen } from "./EsiaCaptchaScreen";
import { EsiaCodeScreen } from "./EsiaCodeScreen";
import { EsiaFinalizeScreen } from "./EsiaFinalizeScreen";
import { EsiaProgressDialog } from "./EsiaProgressDialog";
import { EsiaQuestionScreen } from "./EsiaQuestionScreen";
import { esiaStart } from "./esiaRequests";
import type { EsiaServices } from "./EsiaServices";
import type { EsiaSession } from "./EsiaSession";
import type { EsiaStepHost } from "./EsiaStepHost";

/**
 * The госуслуги login as a chain of pages over the login screen: each answer of the backend
 * says which step screen comes next. Only one step request runs at a time, inside the progress
 * dialog, which is shown as a see-through route over the current page (the login screen has no
 * dialog of its own for this method).
 */
export class EsiaFlow implements EsiaStepHost {
  private busy = false;

  constructor(readonly services: EsiaServices) {}

  /** "Войти" on the login screen in госуслуги mode. A failure leaves the user on that screen. */
  start(request: EsiaLoginRequest): void {
    this.runStep(
      () => esiaStart(this.services.api, request),
      (session) => {
        this.route(session);
        void this.services.reporter.logEvent("esia_init");
      },
      () => {},
    );
  }

  /**
   * A step screen's submission. On success the finished step's screen stays beneath the next
   * one; `beforeRoute` sees the answer first. A failure returns to the login screen.
   */
  submit(send: () => Promise<EsiaSession>, beforeRoute?: (next: EsiaSession) => void): void {
    this.runStep(
      send,
      (session) => {
        beforeRoute?.(session);
        this.route(session);
      },
      () => this.backToLogin(),
    );
  }

  /** Opens the screen for the answer's state over the current page; an unknown state opens nothing. */
  route(session: EsiaSession): void {
    const screen = this.screenFor(session);
    if (screen != null) {
      this.services.navigator.push(screen);
    }
  }

  /** Pops every step page; the login screen keeps its typed values and mode. */
  backToLogin = (): void => {
    this.services.navigator.popTo(LOGIN_ROUTE);
  };

  private screenFor(session: EsiaSession): ReactElement | null {
    switch (session.state) {
      case "ENTER_MFA":
        return <EsiaCodeScreen flow={this} session={session} />;
      case "SOLVE_QUESTION":
        return <EsiaQuestionScreen flow={this} session={session} />;
      case "SOLVE_CAPTCHA":
        return <EsiaCaptchaScreen flow={this} session={session} />;
      case "DONE":
        return <EsiaFinalizeScreen flow={this} session={session} />;
      default:
        return null;
    }
  }

  private runStep(
    send: () => Promise<EsiaSession>,
    onAnswer: (session: EsiaSession) => void,
    onFailure: () => void,
  ): void {
    if (this.busy) {
      return;
    }
    this.busy = true;
    const { navigator } = this.services;
    const dialog = new DialogSwitch();
    const closeDialog = () => {
      if (dialog.shown) {
        dialog.hide();
        this.busy = false;
        // The dialog is modal, so its route is still the top one.
        navigator.pop();
      }
    };
    let answer: EsiaSession | null = null;
    // The password login's attempt runs the step, so failures read, log and pause the same way;
    // a step gives a session instead of a credentials id, kept aside here.
    const attempt = new LoginAttempt(this.services, {
      signIn: async () => {
        answer = await send();
        return 0;
      },
      complete: async () => {
        closeDialog();
        if (answer != null) {
          onAnswer(answer);
        }
      },
      close: () => {
        closeDialog();
        onFailure();
      },
    });
    // The keyboard goes while the dialog is up. It also leaves no field focused for the dialog
    // to hand the focus back to on closing (the browser preview does), which would pull the
    // typing away from the next step's field to the field beneath it.
    Keyboard.dismiss();
    navigator.pushSheet(<EsiaProgressDialog attempt={attempt} dialog={dialog} />);
    void attempt.run();
  }
}
