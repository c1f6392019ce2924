/*
 * Checks the compose form's rules without rendering anything: when a mail counts as sendable, when
 * subscribers are told, and what one send does from tap to close. setup() builds a model whose
 * sendMail is held open, so a test can look at the state in mid-send and then resolve or reject
 * the call itself. The services push their names into one shared events list, which lets a single
 * comparison check both which of them ran and in what order.
 */
import { fixedClock } from "@/testing/fixedClock";
import { settle } from "@/testing/settle";

import { canSend } from "./canSend";
import { ComposeMailModel } from "./ComposeMailModel";
import type { MailRecipient } from "./MailRecipient";
import { HeldCalls } from "./testing/HeldCalls";

const ivanova: MailRecipient = { id: 11, name: "Иванова Ирина Ивановна" };

describe("canSend", () => {
  // A recipient is required, and so is something other than white space in the subject or the
  // text; either one is enough.
  it.each([
    ["no recipient", null, "Тема", "Текст", false],
    ["a subject of spaces and no text", ivanova, "   ", "", false],
    ["white space only in both", ivanova, " \n", "\t ", false],
    ["a text alone", ivanova, "", "Текст", true],
    ["a subject alone", ivanova, "Тема", "", true],
    ["a subject of spaces and a text", ivanova, "  ", "а", true],
  ])("%s → %p", (_case, recipient, subject, text, expected) => {
    expect(canSend(recipient, subject, text)).toBe(expected);
  });
});

function setup() {
  const send = new HeldCalls<[number, string, string, MailRecipient], void>();
  const events: string[] = [];
  const errors: unknown[] = [];
  const model = new ComposeMailModel({
    sendMail: send.fn,
    // This id comes back as the first argument of sendMail in the test of the sent texts.
    credentialsId: () => 5,
    blur: () => events.push("blur"),
    onSent: () => events.push("sent"),
    delivered: () => events.push("delivered"),
    recordError: (error) => errors.push(error),
    clock: fixedClock,
  });
  // Counts notifications from after construction; it is returned as a function because a plain
  // number would be frozen at 0.
  let notified = 0;
  model.subscribe(() => {
    notified += 1;
  });
  return { model, send, events, errors, notified: () => notified };
}

describe("ComposeMailModel", () => {
  it("rebuilds only when an edit flips the send flag", () => {
    const { model, notified } = setup();
    model.setSubject("   ");
    model.setRecipient(ivanova);
    expect(model.sendable).toBe(false);
    // Two edits, yet canSend stayed false through both: first there was no recipient, then only a
    // subject of spaces.
    expect(notified()).toBe(0);
    model.setText("П");
    expect(model.sendable).toBe(true);
    model.setText("Пр");
    // The second letter leaves the flag true, so the count stays at the 1 that the first letter
    // caused.
    expect(notified()).toBe(1);
  });

  it("picking a recipient after the subject brightens the button at once", () => {
    const { model } = setup();
    model.setSubject("Вопрос");
    expect(model.sendable).toBe(false);
    model.setRecipient(ivanova);
    expect(model.sendable).toBe(true);
    model.setRecipient(null);
    expect(model.sendable).toBe(false);
  });

  it("a tap that cannot send does nothing", async () => {
    const { model, send, events } = setup();
    model.setRecipient(ivanova);
    model.setSubject("  ");
    await model.send();
    expect(send.calls).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it("sends the texts untrimmed, blurring first, then closes", async () => {
    const { model, send, events } = setup();
    model.setRecipient(ivanova);
    model.setSubject(" Вопрос ");
    model.setText("  Здравствуйте!\n");
    const sending = model.send();
    expect(model.sending).toBe(true);
    // Nothing is awaited since send() was called, so the blur and the sendMail call must both
    // happen synchronously within the tap.
    expect(events).toEqual(["blur"]);
    // Text comes before subject here. Both are strings, so the compiler would not notice a swap.
    expect(send.last().args).toEqual([5, "  Здравствуйте!\n", " Вопрос ", ivanova]);
    send.last().resolve();
    await sending;
    expect(events).toEqual(["blur", "delivered", "sent"]);
    expect(model.sending).toBe(false);
  });

  it("ignores a second tap while a send is under way", async () => {
    const { model, send } = setup();
    model.setRecipient(ivanova);
    model.setText("Текст");
    void model.send();
    void model.send();
    // Lets queued promise jobs run before counting, so a second request that started late would be
    // seen too.
    await settle();
    expect(send.calls).toHaveLength(1);
  });

  it("keeps everything typed when the send fails, and can be tried again", async () => {
    const { model, send, events, errors } = setup();
    model.setRecipient(ivanova);
    model.setSubject("Тема");
    model.setText("Текст");
    const failing = model.send();
    const error = new Error("DESTINATION_NOT_FOUND");
    send.last().reject(error);
    await failing;
    expect(model).toMatchObject({
      sending: false,
      sendFailed: true,
      recipient: ivanova,
      subject: "Тема",
      text: "Текст",
    });
    // Neither "delivered" nor "sent" may follow a failure, or the sheet would close over the typed
    // text.
    expect(events).toEqual(["blur"]);
    expect(errors).toEqual([error]);

    const retry = model.send();
    // The failure message goes as soon as the retry starts, before its outcome is known.
    expect(model.sendFailed).toBe(false);
    send.last().resolve();
    await retry;
    expect(events).toEqual(["blur", "blur", "delivered", "sent"]);
  });

  it("does not close a sheet that is already gone, and still tells the mail went out", async () => {
    const { model, send, events } = setup();
    model.setRecipient(ivanova);
    model.setText("Текст");
    const sending = model.send();
    // Leaving comes before the answer: that order makes the model skip onSent while delivered
    // still runs.
    model.leaveScreen();
    send.last().resolve();
    await sending;
    // The sent box must learn of it all the same.
    expect(events).toEqual(["blur", "delivered"]);
  });
});
