/*
 * Runs `readReport` over hand-built wire answers: first ones that must be read, as plain objects,
 * JSON text and MessagePack bytes, then a table of broken ones that must fail as a whole.
 * `withSnapshot` and `withSubject` start from a valid report and change it, so a failure can be
 * put down to that change alone. The last suite reads one subject and checks which assignments its
 * marked list keeps, in what order, and that the list is cached.
 */
import { encode } from "@msgpack/msgpack";

import { decodeMessagePack } from "@/backend/msgpack";
import { DateTime } from "@/common/dateTime";

import { readReport } from "./readReport";
import { ReportFormatError } from "./reportFields";
import { isReady } from "./reportRecords";
import { wireAssignment, wireMark, wireReport, wireSubject } from "./testing/reportWire";

const DUE = "2024-10-01T00:00:00.000";

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * `change` edits the snapshot in place and its return value is ignored, so both `delete s.period`
 * and an assignment work as one-line callbacks.
 */
function withSnapshot(change: (snapshot: Record<string, unknown>) => void) {
  const report = wireReport([wireSubject("Алгебра", 4.5, [wireAssignment(1, DUE)])]);
  change(report.snapshot as Record<string, unknown>);
  return report;
}

/**
 * The subject is changed before it is wrapped. `wireReport` takes the map key from `name`, so
 * after `delete s.name` the key becomes the text "undefined" and the entry is still there for the
 * reader to reject.
 */
function withSubject(change: (subject: Record<string, unknown>) => void) {
  const subject = wireSubject("Алгебра", 4.5, [wireAssignment(1, DUE)]);
  change(subject);
  return wireReport([subject]);
}

describe("readReport", () => {
  it("reads a ready report with its period, subjects and assignments", () => {
    const report = readReport(
      wireReport([
        wireSubject("Физика", 4.25, [wireAssignment(7, DUE, wireMark(4))]),
        wireSubject("Алгебра", 0),
      ]),
    );
    expect(isReady(report)).toBe(true);
    const snapshot = report.snapshot!;
    expect(snapshot.period.start.equals(DateTime.local(2024, 9, 1))).toBe(true);
    expect(snapshot.period.end.equals(DateTime.local(2024, 12, 31))).toBe(true);
    // The answer's map order, not an alphabetical one.
    expect([...snapshot.lessons.keys()]).toEqual(["Физика", "Алгебра"]);
    const physics = snapshot.lessons.get("Физика")!;
    expect(physics.average).toBe(4.25);
    expect(physics.assignments.get(7)?.mark).toEqual({ mark: 4, duty_mark: false });
  });

  it("reads a report still being prepared, with or without a snapshot field", () => {
    expect(readReport({ status: "preparing", snapshot: null })).toEqual({
      status: "preparing",
      snapshot: null,
    });
    // A missing field is `undefined`, which the reader's `== null` check treats like null; only
    // the status "success" demands a snapshot.
    expect(readReport({ status: "queued" }).snapshot).toBeNull();
  });

  it("accepts an integer average: 5 and 5.0 are one number once decoded", () => {
    const fromJson = readReport(JSON.parse(JSON.stringify(withSubject((s) => (s.average = 5)))));
    expect(fromJson.snapshot!.lessons.get("Алгебра")!.average).toBe(5);
  });

  it("reads integer assignment keys sent as MessagePack integers", () => {
    // The library writes object keys as texts, so the maps are put together by hand.
    const map = (entries: [unknown, Uint8Array][]) =>
      concat([
        Uint8Array.of(0x80 | entries.length),
        ...entries.flatMap(([k, v]) => [encode(k), v]),
      ]);
    const assignments = map([
      [101, encode(wireAssignment(101, DUE))],
      [102, encode(wireAssignment(102, DUE, wireMark(3)))],
    ]);
    const subject = map([
      ["name", encode("Алгебра")],
      ["average", encode(4)],
      ["assignments", assignments],
    ]);
    const bytes = map([
      ["status", encode("success")],
      [
        "snapshot",
        map([
          ["period", encode({ start: "2024-09-01T00:00:00.000", end: "2024-12-31T00:00:00.000" })],
          ["lessons", map([["Алгебра", subject]])],
          ["date", encode("2024-10-05T12:00:00.000Z")],
          ["version", encode(3)],
        ]),
      ],
    ]);
    const read = readReport(decodeMessagePack(bytes)).snapshot!.lessons.get("Алгебра")!;
    // The ids are numbers here because `integerKey` converts each key while the subject is read.
    expect([...read.assignments.keys()]).toEqual([101, 102]);
    expect(read.assignments.get(102)?.mark?.mark).toBe(3);
  });

  it("reads integer assignment keys sent as JSON texts", () => {
    // The line breaks in this template fall between JSON tokens, where whitespace is allowed. The
    // key "-3" covers the optional minus sign that `integerKey` accepts.
    const json = `{"status":"success","snapshot":{"period":{"start":"2024-09-01T00:00:00.000",
      "end":"2024-12-31T00:00:00.000"},"lessons":{"Алгебра":{"name":"Алгебра","average":4.5,
      "assignments":{"-3":${JSON.stringify(wireAssignment(-3, DUE))}}}},
      "date":"2024-10-05T12:00:00.000Z","version":3}}`;
    const subject = readReport(JSON.parse(json)).snapshot!.lessons.get("Алгебра")!;
    expect([...subject.assignments.keys()]).toEqual([-3]);
  });

  // Each helper call builds a fresh report, so one row's edit cannot reach another. Some values
  // get past a simple check: `NaN` is of type number and is stopped only by `Number.isFinite`, and
  // "1.5" converts to a number but does not match the decimal integer pattern.
  it.each<[string, unknown]>([
    ["a list instead of a map", []],
    ["no status", { snapshot: null }],
    ["a status that is not a text", { status: 1, snapshot: null }],
    ["success without a snapshot", { status: "success", snapshot: null }],
    ["no period", withSnapshot((s) => delete s.period)],
    [
      "a period end that is not a date-time",
      withSnapshot((s) => (s.period = { start: DUE, end: "31.12.2024" })),
    ],
    ["lessons that are a list", withSnapshot((s) => (s.lessons = []))],
    ["no snapshot date", withSnapshot((s) => delete s.date)],
    ["no version", withSnapshot((s) => delete s.version)],
    ["a version that is a text", withSnapshot((s) => (s.version = "3"))],
    ["an average that is a text", withSubject((s) => (s.average = "4.5"))],
    ["no average", withSubject((s) => delete s.average)],
    ["an average that is not finite", withSubject((s) => (s.average = Number.NaN))],
    ["no subject name", withSubject((s) => delete s.name)],
    ["no assignments", withSubject((s) => delete s.assignments)],
    [
      "an assignment key that is not an integer",
      withSubject((s) => (s.assignments = { abc: wireAssignment(1, DUE) })),
    ],
    [
      "an assignment key that is a real number",
      withSubject((s) => (s.assignments = { "1.5": wireAssignment(1, DUE) })),
    ],
    [
      "an assignment without due_date",
      withSubject(
        (s) => (s.assignments = { 1: { ...wireAssignment(1, DUE), due_date: undefined } }),
      ),
    ],
    [
      "a mark that is not a map",
      withSubject((s) => (s.assignments = { 1: { ...wireAssignment(1, DUE), mark: 5 } })),
    ],
  ])("fails the whole report on %s", (_case, answer) => {
    // The class matters as much as the throw: the rows with a bad assignment fail inside the
    // diary's reader, and match only because `readReportAssignment` rethrows that failure as a
    // `ReportFormatError`.
    expect(() => readReport(answer)).toThrow(ReportFormatError);
  });
});

describe("marked assignments", () => {
  const subject = readReport(
    wireReport([
      wireSubject("Алгебра", 4, [
        wireAssignment(1, "2024-10-03T00:00:00.000", wireMark(5)),
        wireAssignment(2, "2024-10-01T00:00:00.000", wireMark(null, true)),
        wireAssignment(3, "2024-10-02T00:00:00.000", null),
        wireAssignment(4, "2024-10-02T00:00:00.000", wireMark(null, false)),
        wireAssignment(5, "2024-10-02T00:00:00.000", wireMark(2, true)),
      ]),
    ]),
  ).snapshot!.lessons.get("Алгебра")!;

  it("keeps numbers and debts, by due date ascending", () => {
    // Assignment 3 has no mark and 4 has neither a number nor a debt, so both drop out; 2, 5 and 1
    // are due on 1, 2 and 3 October.
    expect(subject.markedAssignments.map((a) => a.id)).toEqual([2, 5, 1]);
    expect(subject.hasMarkedAssignments).toBe(true);
  });

  it("is computed once and kept", () => {
    // `toBe` compares identity, so an equal list that was filtered and sorted again would fail.
    expect(subject.markedAssignments).toBe(subject.markedAssignments);
  });
});
