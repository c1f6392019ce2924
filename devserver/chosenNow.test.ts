/*
 * Checks the chosen moment at three levels: the parsing of a local date-time, the clock's
 * arithmetic over a hand-moved base, and a running devserver. The server tests move the clock by
 * posting to the control API, then look for the effect in the page, the state answer, the diary
 * and server.now(). They share one server, so its clock is put back to the base before each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { chosenNowFromEnvironment, MovableClock, parseLocalDateTime } from "./chosenNow";
import { startDevServer, type DevServer } from "./index";
import { rawRequest } from "./testing/rawClient";
import { signIn } from "./testing/session";

describe("a chosen local date-time", () => {
  // Date counts months from 0, so 11 is December. The expected values are built from local parts,
  // as the parser builds its own, so they hold in whatever zone the tests run.
  it.each([
    ["2026-12-16T10:40", new Date(2026, 11, 16, 10, 40)],
    [" 2026-12-16T10:40:30 ", new Date(2026, 11, 16, 10, 40, 30)],
    ["2027-02-28T23:59", new Date(2027, 1, 28, 23, 59)],
  ])("reads %j in this zone", (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  // Three of these match the pattern and fail later: Date rolls 29 February 2027 over to 1 March,
  // 24:10 to 00:10 of the next day and month 13 to January 2028, so the fields read back differ
  // from those written. The others fail the pattern itself.
  it.each([
    "2026-12-16",
    "2026-12-16 10:40",
    "2026-12-16T10:40Z",
    "2026-12-16T10:40+03:00",
    "2027-02-29T10:00",
    "2026-12-16T24:10",
    "2026-13-01T10:00",
    "завтра",
  ])("refuses %j", (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  it("is optional in the environment and refused there when it names no moment", () => {
    expect(chosenNowFromEnvironment(undefined)).toBeNull();
    expect(chosenNowFromEnvironment("")).toBeNull();
    expect(() => chosenNowFromEnvironment("16.12.2026")).toThrow(/UBREL_NOW/);
  });
});

describe("the movable clock", () => {
  it("runs on from the chosen moment at the base's pace", () => {
    // The base clock in milliseconds; the closure reads this variable, so raising it is time
    // passing.
    let machine = 1_000_000;
    const start = new Date(2026, 11, 16, 10, 40);
    const clock = new MovableClock(start, () => machine);
    expect([clock.now(), clock.isChosen]).toEqual([start, true]);
    machine += 90_000;
    expect(clock.now().getTime()).toBe(start.getTime() + 90_000);

    const other = new Date(2027, 6, 1, 12, 0);
    // The offset is taken anew from the base, now at 1,090,000, so only the 1000 ms added
    // afterwards may show.
    clock.moveTo(other);
    machine += 1000;
    expect(clock.now().getTime()).toBe(other.getTime() + 1000);

    clock.moveTo(null);
    expect([clock.now().getTime(), clock.isChosen]).toEqual([machine, false]);
  });
});

describe("devserver on a chosen day", () => {
  let server: DevServer;
  let webRoot: string;
  const machineNow = new Date(2027, 0, 2, 9, 0); // the winter break

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), "devserver-now-"));
    writeFileSync(
      join(webRoot, "index.html"),
      "<!doctype html><html><head><title>p</title></head></html>",
    );
    // The base never advances here, so a chosen moment stands still between requests and can be
    // compared exactly.
    server = await startDevServer({ webRoot, now: () => machineNow, startAt: null });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });
  // A control reset keeps the chosen moment, so only setNow(null) clears what an earlier test
  // left.
  beforeEach(() => server.control.setNow(null));

  const control = (action: string, body: unknown) =>
    fetch(`${server.origin}/__control/${action}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  // The web root holds only index.html, so this relies on /home being answered with that page.
  const page = async () =>
    (await rawRequest(server.origin, { method: "GET", target: "/home" })).body.toString();
  const todaysLessons = async () => {
    const session = await signIn(server);
    // Monday 14 to Sunday 20 December 2026, the week that holds the chosen Wednesday.
    const answer = await session.call("get", `/credentials/${session.credentialsId}/diary`, {
      body: {
        student_id: 101,
        week_start: "2026-12-14T00:00:00.000",
        week_end: "2026-12-20T00:00:00.000",
      },
    });
    const days = (
      answer.value as { weekdays: { date: string; lessons: { start_time: string }[] }[] }
    ).weekdays;
    return days.find((day) => day.date.startsWith("2026-12-16"))!.lessons;
  };

  it("gives the page its moment only once one is chosen, and the answers follow it", async () => {
    expect(await page()).not.toContain("ubrel-now");

    expect((await control("now", { at: "2026-12-16T10:40" })).status).toBe(200);
    const chosen = new Date(2026, 11, 16, 10, 40).getTime();
    expect(await page()).toContain(`<head><meta name="ubrel-now" content="${chosen}">`);
    expect(server.now().getTime()).toBe(chosen);
    const state = (await (await fetch(`${server.origin}/__control/state`)).json()) as {
      now: string;
      nowChosen: boolean;
    };
    expect(state).toMatchObject({ now: new Date(chosen).toISOString(), nowChosen: true });
    // A chosen moment keeps the bells (the machine's own moves today's lessons around it).
    const starts = (await todaysLessons()).map((lesson) => lesson.start_time);
    // Moved around 10:40 (minute 640), the first lesson would start at 640 - 30 - 50 = 560, giving
    // 09:20, 10:10 and 11:00 instead of these bells.
    expect(starts.slice(0, 3)).toEqual(["08:30", "09:25", "10:30"]);
  });

  it("keeps the moment over a reset, goes back to the machine's on null, and refuses a moment it cannot read", async () => {
    const chosen = new Date(2026, 11, 16, 10, 40);
    await control("now", { at: "2026-12-16T10:40" });
    await control("reset", {});
    expect(server.now()).toEqual(chosen);

    await control("now", { at: null });
    expect(server.now()).toEqual(machineNow);
    expect(await page()).not.toContain("ubrel-now");

    // The text is parsed before the clock is touched, so a refusal leaves the machine's time in
    // place.
    const refused = await control("now", { at: "16.12.2026" });
    expect(refused.status).toBe(400);
    expect(server.now()).toEqual(machineNow);
  });
});
