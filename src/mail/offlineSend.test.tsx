/*
 * Checks what the user is told about a mail whose send is still pending or has been refused. The
 * first test drives the rendered sheet against a held backend answer and a Connectivity it
 * switches by hand. The others drive ComposeMailModel without any screen; where a send is under
 * way, leaveScreen hands its promise to a MailOutbox, and outboxText turns the outbox's state into
 * the words shown. There the order matters: send starts, the screen is left, and only then does
 * the send settle.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { ApiError } from "@/backend/ApiError";
import { Connectivity } from "@/backend/Connectivity";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { fixedClock } from "@/testing/fixedClock";

import { ComposeMailModel } from "./ComposeMailModel";
import { ComposeMailSheet } from "./ComposeMailSheet";
import { MailOutbox, OUTCOME_SHOWN_MS, outboxText } from "./MailOutbox";
import { renderMail } from "./testing/mailFixture";

/** A backend whose send answers only when the test says. */
function heldSend() {
  // Both stay no-ops until a send request is made, so an answer given before the press would be
  // lost.
  let answer: (value: unknown) => void = () => {};
  let refuse: (error: unknown) => void = () => {};
  const api = new ScriptedApi((call) => {
    // The recipient search is answered at once, because a suggestion has to be on screen before it
    // can be pressed; other requests stay pending.
    if (call.endpoint.endsWith("/destinations")) {
      return [{ id: 3102, name: "Белов Андрей Николаевич" }];
    }
    return new Promise((resolve, reject) => {
      answer = resolve;
      refuse = reject;
    });
  });
  // The wrappers look the variables up when called. Returning `answer` itself would hand out the
  // initial no-op, since the real resolver is assigned later.
  return { api, answer: (v: unknown) => answer(v), refuse: (e: unknown) => refuse(e) };
}

/**
 * The async act also lets promises started by the typing settle, so the next step sees their
 * rendered result.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

describe("sending without the backend", () => {
  it("the sheet says the mail goes when the connection returns, until it is sent", async () => {
    const backend = heldSend();
    const connectivity = new Connectivity();
    const close = jest.fn();
    await renderMail(<ComposeMailSheet close={close} />, backend.api, { connectivity });
    await type("recipient-field", "Бел");
    await act(async () => fireEvent.press(screen.getAllByTestId("recipient-suggestion")[0]!));
    await type("subject-field", "Вопрос");
    await type("text-field", "Текст");
    await act(async () => fireEvent.press(screen.getByTestId("send-button")));
    expect(screen.queryByTestId("send-offline")).toBeNull();

    // The send was already pending one step earlier without the notice, so it is the lost
    // connection that brings it up.
    await act(async () => connectivity.markUnreachable(1));
    expect(screen.getByTestId("send-offline")).toHaveTextContent(
      "Нет соединения — письмо уйдёт, когда связь появится",
    );
    await act(async () => connectivity.markReachable());
    expect(screen.queryByTestId("send-offline")).toBeNull();
    await act(async () => backend.answer({ mail_id: 1 }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a sheet closed mid-send hands the send to the outbox, which tells how it ended", async () => {
    // Timers are collected instead of started, so the test itself decides when the outcome's
    // display time is over.
    const timers: { run: () => void; ms: number }[] = [];
    const outbox = new MailOutbox((run, ms) => {
      timers.push({ run, ms });
      return () => {};
    });
    const seen = () => outboxText(outbox, false);
    let finish: () => void = () => {};
    const model = new ComposeMailModel({
      sendMail: () => new Promise<void>((resolve) => (finish = resolve)),
      credentialsId: () => 5,
      blur: () => {},
      onSent: jest.fn(),
      recordError: () => {},
      closedWhileSending: (sent) => outbox.follow(sent),
      clock: fixedClock,
    });
    model.setRecipient({ id: 1, name: "Белов" } as never);
    model.setSubject("Вопрос");
    model.setText("Текст");
    // Not awaited here: the promise settles only after finish() below, so awaiting it now would
    // hang.
    const sending = model.send();
    model.leaveScreen();
    // The second argument is reachability: the same pending send reads differently with false and
    // with true.
    expect(seen()).toBe("Нет соединения — письмо уйдёт, когда связь появится");
    expect(outboxText(outbox, true)).toBe("Письмо отправляется…");

    finish();
    await sending;
    // One more microtask turn for callbacks chained on the promise that was handed over.
    await Promise.resolve();
    expect(seen()).toBe("Письмо отправлено");
    expect(timers.map((t) => t.ms)).toEqual([OUTCOME_SHOWN_MS]);
    timers[0]!.run();
    expect(seen()).toBeNull();
  });

  it("a refusal after the sheet closed is told, not swallowed", async () => {
    const outbox = new MailOutbox(() => () => {});
    const model = new ComposeMailModel({
      sendMail: async () => {
        // The refusal comes at least a microtask later, while leaveScreen runs in the same
        // synchronous stretch as send and so finds it pending.
        await Promise.resolve();
        throw new ApiError("SEND_FAILED");
      },
      credentialsId: () => 5,
      blur: () => {},
      onSent: () => {},
      recordError: () => {},
      closedWhileSending: (sent) => outbox.follow(sent),
      clock: fixedClock,
    });
    model.setRecipient({ id: 1, name: "Белов" } as never);
    model.setSubject("Вопрос");
    model.setText("Текст");
    const sending = model.send();
    model.leaveScreen();
    await sending;
    await Promise.resolve();
    expect(outboxText(outbox, true)).toBe("Письмо не отправлено. Попробуйте ещё раз.");
  });

  it("closing a sheet that is not sending tells nothing", () => {
    const closedWhileSending = jest.fn();
    const model = new ComposeMailModel({
      sendMail: async () => {},
      credentialsId: () => 5,
      blur: () => {},
      onSent: () => {},
      recordError: () => {},
      closedWhileSending,
      clock: fixedClock,
    });
    model.leaveScreen();
    expect(closedWhileSending).not.toHaveBeenCalled();
  });
});
