/*
 * Checks MailMessageModel with a fetch that the test answers by hand, so that the loading state
 * can be seen between request and answer. Each test starts load(), settles the last held call,
 * awaits the load and then reads the state and the collected errors.
 */
import { fixedClock } from "@/testing/fixedClock";

import { readMailMessage } from "./MailMessage";
import { MailMessageModel } from "./MailMessageModel";
import { HeldCalls } from "./testing/HeldCalls";

function setup() {
  const fetch = new HeldCalls<[number, number], unknown>();
  const errors: unknown[] = [];
  const loader = new MailMessageModel(41, {
    // The real reader, so a bad answer fails the load as it would in the app.
    fetchMail: async (credentialsId, mailId) =>
      readMailMessage(await fetch.fn(credentialsId, mailId), { credentialsId, mailId }),
    credentialsId: () => 5,
    recordError: (error) => errors.push(error),
    clock: fixedClock,
  });
  return { loader, fetch, errors };
}

describe("MailMessageModel", () => {
  it("loads the mail of the row for the selected profile", async () => {
    const { loader, fetch } = setup();
    // Not awaited here: the load cannot finish before the held call is resolved below, so the test
    // would hang.
    const load = loader.load();
    expect(loader.state).toEqual({ kind: "loading" });
    expect(fetch.last().args).toEqual([5, 41]);
    fetch.last().resolve({ content: "Текст", sender: "Белов" });
    await load;
    expect(loader.state).toMatchObject({ kind: "loaded", message: { content: "Текст" } });
  });

  it("fails on an answer whose title is a number, and loads again when asked", async () => {
    const { loader, fetch, errors } = setup();
    const load = loader.load();
    fetch.last().resolve({ title: 5, content: "Текст" });
    await load;
    expect(loader.state).toEqual({ kind: "failed" });
    expect(errors).toHaveLength(1);

    const retry = loader.load();
    expect(loader.state).toEqual({ kind: "loading" });
    // Content and sender are absent, and readMailMessage turns both into empty strings, so this
    // answer still counts as loaded.
    fetch.last().resolve({ title: "Тема" });
    await retry;
    expect(loader.state.kind).toBe("loaded");
  });
});
