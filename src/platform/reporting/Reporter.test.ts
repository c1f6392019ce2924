/*
 * Pins down what Reporter hands to the services behind it: which calls, in which order, with which
 * arguments, and how a failure comes back. Most cases use hand-made services that append each call
 * to one shared list, so the order across crash reports, analytics and performance shows in a
 * single assertion. The last case runs Reporter over the in-memory double instead, which holds
 * that double's records to what the app really sends. Every case builds its own services, so
 * nothing carries over between them.
 */
import { createMemoryReporting } from "@/platform/reporting/memory";
import type { ErrorRecord, ReportingServices } from "@/platform/reporting/types";

import { Reporter, SCREEN_CLASS } from "./Reporter";

/** Records every call in order; `failing` makes a named call reject. */
function recordingServices(failing: string[] = []) {
  // Each entry is the call's name followed by its arguments. Crash and analytics both have a
  // setUserId, so those two names carry a prefix to tell them apart.
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Recorded before the failure check and before anything is awaited, so a call is listed the
      // moment it is made, even if it then rejects.
      calls.push([name, ...args]);
      if (failing.includes(name)) {
        throw new Error(`${name} failed`);
      }
    };
  const services: ReportingServices = {
    cloud: { initializeApp: record("initializeApp") },
    crash: {
      setCollectionEnabled: record("setCollectionEnabled"),
      log: record("log"),
      setUserId: record("crash.setUserId"),
      setCustomKey: record("setCustomKey"),
      recordError: record("recordError"),
    },
    analytics: {
      logEvent: record("logEvent"),
      logScreenView: record("logScreenView"),
      setUserId: record("analytics.setUserId"),
    },
    performance: {
      // This one returns a trace and not a promise, so `record` cannot stand in for it. The
      // trace's name goes into the names of its calls, which lets "splash_route.stop" be listed in
      // `failing`.
      newTrace: (name) => {
        calls.push(["newTrace", name]);
        return { start: record(`${name}.start`), stop: record(`${name}.stop`) };
      },
    },
  };
  return { services, calls };
}

describe("Reporter", () => {
  it("sends log lines, identities and the profile key exactly", async () => {
    const { services, calls } = recordingServices();
    const reporter = new Reporter(services);

    await reporter.enableCollection();
    await reporter.log("got response with status 500: oops");
    await reporter.setUserId("42");
    await reporter.setCredentialsId(7);
    // Signed out: each service cleared the way its library clears it.
    await reporter.setUserId(null);

    // Comparing the whole list also rules out extra calls. The number 7 arrives as the text "7",
    // and one setUserId gives two entries, crash first, because Reporter starts them in that
    // order.
    expect(calls).toEqual([
      ["setCollectionEnabled", true],
      ["log", "got response with status 500: oops"],
      ["crash.setUserId", "42"],
      ["analytics.setUserId", "42"],
      ["setCustomKey", "credentials_id", "7"],
      ["crash.setUserId", ""],
      ["analytics.setUserId", null],
    ]);
  });

  it("records an error with its text, stack, reason and joined information lines", async () => {
    const { services, calls } = recordingServices();
    const reporter = new Reporter(services);

    await reporter.recordError(new TypeError("x is undefined"), {
      stack: "at build (Screen.tsx:1)",
      reason: "thrown building DiaryScreen",
      information: ["first line", "second line"],
      fatal: true,
    });
    await reporter.recordError("plain text");
    // An empty stack counts as absent, so this record gets the current stack just as the one
    // without options does.
    await reporter.recordError({ code: "UNKNOWN_ERROR" }, { stack: "", information: [] });

    // Only recordError was called, so the second element of each entry is the record itself.
    const records = calls.map(([, record]) => record as ErrorRecord);
    expect(records[0]).toEqual({
      exception: "TypeError: x is undefined",
      stack: "at build (Screen.tsx:1)",
      reason: "thrown building DiaryScreen",
      information: "first line\nsecond line",
      fatal: true,
    });
    expect(records[1]).toMatchObject({ exception: "plain text", information: "", fatal: false });
    expect(records[1].reason).toBeUndefined();
    // A plain object's own text would be "[object Object]", which says nothing, so its JSON is
    // sent.
    expect(records[2]).toMatchObject({ exception: '{"code":"UNKNOWN_ERROR"}', information: "" });
    // No stack, or an empty one: the current one, which runs through this test.
    for (const record of [records[1], records[2]]) {
      // Matches this test file's name, so renaming the file means changing the pattern too.
      expect(record.stack).toMatch(/Reporter\.test\.ts/);
      expect(record.stack.startsWith("Error")).toBe(false);
    }
  });

  it("leaves absent parameters out of events and sends screen views with the fixed class", async () => {
    const { services, calls } = recordingServices();
    const reporter = new Reporter(services);

    await reporter.logEvent("login");
    await reporter.logEvent("search", { search_term: "лицей" });
    // Only null and undefined are dropped: the count 0 has to survive, which a plain truthiness
    // check would break.
    await reporter.logEvent("open_lesson_details", { subject: undefined, count: 0, x: null });
    await reporter.logScreenView("diary");

    // The undefined after "login" is a real element: Reporter passes it explicitly when there are
    // no parameters, and the array lengths must agree.
    expect(calls).toEqual([
      ["logEvent", "login", undefined],
      ["logEvent", "search", { search_term: "лицей" }],
      ["logEvent", "open_lesson_details", { count: 0 }],
      ["logScreenView", "diary", SCREEN_CLASS],
    ]);
  });

  it("times the splash with a trace whose stop can be awaited", async () => {
    const { services, calls } = recordingServices();
    const trace = new Reporter(services).newTrace("splash_route");
    await trace.start();
    await trace.stop();
    expect(calls).toEqual([
      ["newTrace", "splash_route"],
      ["splash_route.start"],
      ["splash_route.stop"],
    ]);
  });

  // Deliberately not async: the assertion runs before any promise can settle, so it would fail if
  // Reporter queued a call behind an earlier one.
  it("starts each call at once, without waiting for the ones before", () => {
    const { services, calls } = recordingServices();
    const reporter = new Reporter(services);
    void reporter.log("one");
    void reporter.logEvent("open_mail");
    expect(calls).toEqual([
      ["log", "one"],
      ["logEvent", "open_mail", undefined],
    ]);
  });

  // Each row pairs a recorded name with a Reporter call that reaches it. The setUserId row fails
  // the second of its two calls, which must still reject the joined promise.
  it.each([
    ["log", (r: Reporter) => r.log("line")],
    ["recordError", (r: Reporter) => r.recordError(new Error("boom"))],
    ["logEvent", (r: Reporter) => r.logEvent("rate_app")],
    ["analytics.setUserId", (r: Reporter) => r.setUserId("1")],
    ["setCustomKey", (r: Reporter) => r.setCredentialsId(1)],
    ["splash_route.stop", (r: Reporter) => r.newTrace("splash_route").stop()],
  ])("hands a failing %s to the caller's promise", async (failing, send) => {
    const reporter = new Reporter(recordingServices([failing]).services);
    await expect(send(reporter)).rejects.toThrow(`${failing} failed`);
  });

  it("turns a service that throws into a rejection", async () => {
    const { services } = recordingServices();
    // A plain function, unlike the async ones from `record`, so the error is thrown synchronously.
    services.crash.log = () => {
      throw new Error("not initialised");
    };
    // Called outside the assertion: an error escaping synchronously would end the test here.
    const result = new Reporter(services).log("line");
    await expect(result).rejects.toThrow("not initialised");
  });

  it("leaves in the tests' reporting double exactly what the app sent", async () => {
    const reporting = createMemoryReporting();
    const reporter = new Reporter(reporting);
    await reporter.log("refreshing...");
    await reporter.logEvent("open_attachment", { name: "homework.pdf" });
    await reporter.logScreenView("/");
    await reporter.recordError(new Error("boom"), { stack: "at x", fatal: true });
    const trace = reporter.newTrace("splash_route");
    await trace.start();
    await trace.stop();

    // Other kinds of record may be present, but each list named here must match in length.
    // "MainActivity" is spelled out, so a changed SCREEN_CLASS shows up here.
    expect(reporting.records).toMatchObject({
      logs: ["refreshing..."],
      events: [{ name: "open_attachment", params: { name: "homework.pdf" } }],
      screenViews: [{ screenName: "/", screenClass: "MainActivity" }],
      errors: [{ exception: "Error: boom", stack: "at x", information: "", fatal: true }],
      traces: [
        { name: "splash_route", action: "start" },
        { name: "splash_route", action: "stop" },
      ],
    });
  });
});
