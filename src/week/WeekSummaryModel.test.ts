/*
 * Drives `WeekSummaryModel` against a scripted backend and in-memory storage, then checks the
 * cards it builds. `setUp` wires the model with its clock at NOW, and `healthy` answers the
 * requests a test does not refuse. Where answers come by themselves, a test awaits `refresh` and
 * then `settle`, since the model does not await its copy restores, tick reads or copy writes. The
 * last two tests hold requests back and answer them by hand, to watch how many are pending and
 * what is asked after `dispose`.
 */
import { ApiError } from "@/backend/ApiError";
import { Preferences } from "@/backend/Preferences";
import { homeworkDoneKey, weekSummaryCopyKey } from "@/backend/storedKeys";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { memoryCopies } from "@/testing/memoryCopies";
import { settle } from "@/testing/settle";

import {
  NOW,
  day,
  homeworkLesson,
  mark,
  wireDiaryWeek,
  wireReport,
  wireSubject,
} from "./testing/weekFixtures";
import type { WeekPupil } from "./weekRecords";
import { PUPILS_AT_ONCE, WeekSummaryModel } from "./WeekSummaryModel";

const HOUR = 60 * 60 * 1000;
const pupils: WeekPupil[] = [
  { credentialsId: 1, studentId: 11, profileName: "Смирнова О. В.", pupilName: "Артём" },
  { credentialsId: 1, studentId: 12, profileName: "Смирнова О. В.", pupilName: "Алиса" },
  { credentialsId: 2, studentId: 21, profileName: "Петров И. И.", pupilName: "Пётр" },
];

/** The backend of a healthy pupil: a mark, a report, this week's homework. */
function healthy(call: ApiCall): unknown {
  if (call.endpoint.includes("/activity/")) {
    return [mark("Алгебра", 5, day(15))];
  }
  if (call.endpoint.includes("/report/")) {
    return wireReport([wireSubject("Алгебра", 4.5)]);
  }
  // Characters 8 to 10 of `week_start` are the day of the month. The week of the 14th gets
  // homework 714 on Thursday the 17th, the next week gets 721 on the 24th. With today the 16th,
  // the seven days stop before the 23rd, so a healthy pupil shows one homework.
  const monday = Number(
    String((call.options.body as { week_start: string }).week_start).slice(8, 10),
  );
  return wireDiaryWeek(monday, { 3: [homeworkLesson("Алгебра", 700 + monday, "№ 5")] });
}

function setUp(handler: (call: ApiCall) => unknown = healthy) {
  const stored = memoryCopies();
  stored.setTime(NOW);
  const api = new ScriptedApi(handler);
  const preferences = new Preferences(createMemoryPreferences());
  const errors: unknown[] = [];
  const model = new WeekSummaryModel(
    {
      api,
      clock: stored.clock,
      copies: stored.copies,
      preferences,
      recordError: (error) => void errors.push(error),
    },
    pupils,
  );
  return { api, model, stored, preferences, errors };
}

const states = (model: WeekSummaryModel) => model.cards().map((card) => card.state);

describe("the week summary's loads", () => {
  it("keeps the other pupils' cards when one pupil's requests are refused", async () => {
    const { model, errors } = setUp((call) => {
      // The report is asked for after the activity, so this pupil already has one answer when the
      // error comes. `fetchAnswers` fails as a whole, and with no stored copy the card is "none",
      // not half filled.
      if (call.endpoint === "/credentials/1/report/12") {
        throw new ApiError("PROVIDER_UNAVAILABLE");
      }
      return healthy(call);
    });
    await model.refresh();
    await settle();
    expect(states(model)).toEqual(["fresh", "none", "fresh"]);
    expect(model.cards()[0]!.newMarks).toEqual([{ subject: "Алгебра", marks: ["5"] }]);
    expect(model.cards()[2]!.homework.map((h) => h.text)).toEqual(["№ 5"]);
    expect(errors).toHaveLength(1);
  });

  it("shows a refused pupil's stored copy with its age, and stores what came", async () => {
    const { model, stored } = setUp((call) => {
      if (call.endpoint.startsWith("/credentials/2/")) {
        throw new ApiError("PROVIDER_UNAVAILABLE");
      }
      return healthy(call);
    });
    // 26 hours before Wednesday still falls in this week, and so does the mark of the 14th. The
    // week is counted from the clock, not from the copy's age, so the stored mark is still listed
    // as new.
    const earlier = NOW - 26 * HOUR;
    stored.put(
      weekSummaryCopyKey(2, 21),
      {
        activity: [mark("Химия", 4, day(14))],
        report: wireReport([wireSubject("Химия", 4.25)]),
        weeks: [],
        baseline: null,
      },
      earlier,
    );
    await model.refresh();
    await settle();
    const petr = model.cards()[2]!;
    expect([petr.state, petr.storedAt, petr.newMarks]).toEqual([
      "stored",
      earlier,
      [{ subject: "Химия", marks: ["4"] }],
    ]);
    expect(stored.storage.entries.has(weekSummaryCopyKey(1, 11))).toBe(true);
  });

  it("compares the averages with the report kept before this week", async () => {
    // Five days before Wednesday the 16th is Friday the 11th, ahead of Monday the 14th, so
    // `chooseBaseline` takes this copy. `earlierAverages` has to read it before the requests,
    // because the finished load stores its own report under the same key.
    const { model, stored } = setUp();
    stored.put(
      weekSummaryCopyKey(1, 11),
      {
        activity: [],
        report: wireReport([wireSubject("Алгебра", 4.25)]),
        weeks: [],
        baseline: null,
      },
      NOW - 5 * 24 * HOUR,
    );
    await model.refresh();
    await settle();
    expect(model.cards()[0]!.moves).toEqual([{ subject: "Алгебра", from: 4.25, to: 4.5 }]);
    expect(model.cards()[0]!.movesSince).toBe(NOW - 5 * 24 * HOUR);
  });

  it("leaves out the homework the pupil has ticked off", async () => {
    const { model, preferences } = setUp();
    // Ticks are kept per pupil: the other two have homework 714 as well and still show it.
    await preferences.writeText(homeworkDoneKey(1, 11), JSON.stringify({ 714: day(17) }));
    await model.refresh();
    await settle();
    expect(model.cards().map((card) => card.homework.length)).toEqual([0, 1, 1]);
  });

  it(`loads at most ${PUPILS_AT_ONCE} pupils at once, one request of each at a time`, async () => {
    const many = Array.from({ length: 5 }, (_, index) => ({
      ...pupils[0]!,
      studentId: 100 + index,
      pupilName: `Ученик ${index}`,
    }));
    const api = ScriptedApi.holdingAll();
    const stored = memoryCopies();
    stored.setTime(NOW);
    const model = new WeekSummaryModel(
      {
        api,
        clock: stored.clock,
        copies: stored.copies,
        preferences: new Preferences(createMemoryPreferences()),
        recordError: () => {},
      },
      many,
    );
    // Awaiting here would hang, as no request is answered before the loop below.
    const done = model.refresh();
    let most = 0;
    let answered = 0;
    await settle();
    while (api.pending.length > 0) {
      most = Math.max(most, api.pending.length);
      const call = api.pending[0]!;
      await call.answer(healthy(call));
      // Lets the pupil's next request, or the next pupil's first, become pending before the loop
      // counts again; otherwise it could stop early.
      await settle();
      answered++;
    }
    await done;
    // Four requests a pupil: activity, report and two diary weeks.
    expect(answered).toBe(5 * 4);
    expect(most).toBe(PUPILS_AT_ONCE);
    expect(model.cards().every((card) => card.state === "fresh")).toBe(true);
  });
});

describe("a summary closed while it loads", () => {
  it("asks nothing for the pupils still waiting their turn", async () => {
    const many = Array.from({ length: 5 }, (_, index) => ({
      ...pupils[0]!,
      studentId: 200 + index,
    }));
    const api = ScriptedApi.holdingAll();
    const stored = memoryCopies();
    const model = new WeekSummaryModel(
      {
        api,
        clock: stored.clock,
        copies: stored.copies,
        preferences: new Preferences(createMemoryPreferences()),
        recordError: () => {},
      },
      many,
    );
    void model.refresh();
    await settle();
    // Three pupils hold the slots by now. Their requests run on and must be answered so that the
    // slots pass to pupils 203 and 204, whose `load` then returns at its `isDisposed` check.
    model.dispose();
    while (api.pending.length > 0) {
      const call = api.pending[0]!;
      await call.answer(healthy(call));
      await settle();
    }
    // Endpoints that do not end in a pupil's id become "" and are dropped below.
    const asked = new Set(api.calls.map((call) => call.endpoint.match(/\/(2\d\d)$/)?.[1] ?? ""));
    expect([...asked].filter((id) => id !== "").sort()).toEqual(["200", "201", "202"]);
  });
});
