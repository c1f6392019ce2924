/*
 * Puts each section holder through the same life of a stored copy: written after an answer, shown
 * at the next start, refused when too large, ignored when damaged, gone after sign-out. A table
 * row adapts one holder to a common shape, and the phone helper supplies what outlives a start:
 * the store, the time and the session. Requests are held until a test answers them, so the stretch
 * between stored copy and fresh answer can be looked at. A second start on the same device plays
 * the next launch.
 */
import { answerTextCodec } from "@/backend/answerTextCodec";
import {
  activityCopyKey,
  finalMarksCopyKey,
  lessonInfosCopyKey,
  mailboxCopyKey,
  newsCopyKey,
  reportCopyKey,
  weekSummaryCopyKey,
} from "@/backend/storedKeys";
import { connectApi, createTestClock, recordingReporters } from "@/backend/testing/backendHarness";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import type { Clock } from "@/common/Clock";
import { StoredCopyError, type StoredCopyServices } from "@/common/StoredCopy";
import { LESSON_INFOS_COPY_MAX, LessonDetailsModel } from "@/diary/details/LessonDetailsModel";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { wireAssignment, wireLesson, wireWeek } from "@/diary/testing/weekFixture";
import { ACTIVITY_COPY_MAX, ActivityFeedModel } from "@/feed/ActivityFeedModel";
import { NEWS_COPY_MAX, NewsModel } from "@/feed/NewsModel";
import { activityWire, announcementWire } from "@/feed/testing/fixtures";
import { fetchMailbox } from "@/mail/fetchMailbox";
import { MAILBOX_COPY_MAX, MailboxModel } from "@/mail/MailboxModel";
import { mailRow } from "@/mail/testing/mailFixture";
import type { FileSystem } from "@/platform/files/types";
import { createMemoryTransport } from "@/platform/http/memory";
import { FINAL_MARKS_COPY_MAX, FinalMarksModel } from "@/reports/FinalMarksModel";
import { REPORT_COPY_MAX, ReportModel } from "@/reports/ReportModel";
import { isReady } from "@/reports/reportRecords";
import { wireReport, wireSubject } from "@/reports/testing/reportWire";
import { memoryCopies } from "@/testing/memoryCopies";
import { settle } from "@/testing/settle";
import { WEEK_COPY_MAX, WeekSummaryModel } from "@/week/WeekSummaryModel";

// Every section holder keeps its stored copy by the same rules; each row says how the holder is
// made, what answer shows a given text, and where the holder shows it.

interface Run {
  api: ScriptedApi;
  copies: StoredCopyServices;
  clock: Clock;
}

/**
 * The models differ in how they name and key these values; the rows read them anew at every call.
 */
interface Holder {
  /** What the home scope does with its models at sign-out. */
  dispose(): void;
  shown(): string | null;
  /**
   * The time of the stored copy now on show; null when there is none, and again once a fresh
   * answer has taken its place.
   */
  storedAt(): number | null;
  refreshing(): boolean;
}

interface SectionCase {
  name: string;
  key: string;
  /**
   * The size limit of the stored text. A subject or title of this many letters fills it by itself,
   * so the copy around it must go over.
   */
  bound: number;
  /** The answer of the requests the section's copy comes from, showing `text`. */
  answer(call: ApiCall, text: string): unknown;
  /** Makes the holder and starts what the screen starts. */
  create(run: Run): Holder;
}

const noop = () => undefined;
/**
 * Swallows what the models report themselves; the tests read copy failures from the errors list of
 * memoryCopies instead.
 */
const quiet = { recordError: async () => undefined };

/**
 * Read by the diary's own reader from a one-lesson week, so the details model gets a lesson of the
 * real shape. Its ids matter below: 55 is asked for by detailsOf, and 11 must match the id in the
 * details answer.
 */
const lesson = readDiaryWeek({
  ...wireWeek({ year: 2024, month: 9, day: 2 }),
  weekdays: [
    {
      date: "2024-09-02T00:00:00.000",
      lessons: [wireLesson({ classmeeting_id: 55, assignments: [wireAssignment({ id: 11 })] })],
    },
  ],
}).weekdays[0].lessons[0];

const cases: SectionCase[] = [
  {
    name: "report",
    key: reportCopyKey(7, 8),
    bound: REPORT_COPY_MAX,
    answer: (_call, text) => wireReport([wireSubject(text, 4.5)]),
    create: ({ api, copies, clock }) => {
      const model = ReportModel.create(
        { api, haptics: { heavy: async () => undefined }, reporter: quiet, clock, copies },
        7,
        8,
      );
      return {
        dispose: () => model.dispose(),
        shown: () => {
          const report = model.report;
          return isReady(report) ? [...report.snapshot.lessons.keys()][0] : null;
        },
        storedAt: () => model.storedAt,
        // Loading alone could also mean a first load, with no copy to refresh.
        refreshing: () => model.storedAt !== null && model.isLoading,
      };
    },
  },
  {
    name: "final marks",
    key: finalMarksCopyKey(7, 8),
    bound: FINAL_MARKS_COPY_MAX,
    // Subjects are keyed by name here, so the text is the object's key rather than a value inside
    // it.
    answer: (_call, text) => ({ subjects: { [text]: [{ name: "Год", mark: "5" }] }, hash: "h" }),
    create: ({ api, copies, clock }) => {
      const state = new FinalMarksModel({
        api,
        preferences: { readText: async () => null, writeText: async () => undefined },
        reporter: quiet,
        clock,
        copies,
      });
      state.show(7, 8);
      return {
        dispose: () => state.dispose(),
        shown: () => {
          const marks = state.marksOf(7, 8);
          return marks === null ? null : [...marks.subjects.keys()][0];
        },
        storedAt: () => state.storedAtOf(7, 8),
        refreshing: () => state.isRefreshingCopy(7, 8),
      };
    },
  },
  {
    name: "news",
    key: newsCopyKey(7),
    bound: NEWS_COPY_MAX,
    answer: (_call, text) => [announcementWire({ title: text })],
    create: ({ api, copies, clock }) => {
      const model = new NewsModel({ api, reporter: quiet, clock, copies }, 7);
      return {
        dispose: () => model.dispose(),
        shown: () => model.news?.[0]?.title ?? null,
        storedAt: () => model.storedAt,
        refreshing: () => model.isRefreshingCopy,
      };
    },
  },
  {
    name: "activity",
    key: activityCopyKey(7, 8),
    bound: ACTIVITY_COPY_MAX,
    answer: (_call, text) => [activityWire({ description: text })],
    create: ({ api, copies, clock }) => {
      const model = new ActivityFeedModel({ api, clock, reporter: quiet, copies }, 7, 8);
      return {
        dispose: () => model.dispose(),
        shown: () => model.items[0]?.description ?? null,
        storedAt: () => model.storedAt,
        refreshing: () => model.isRefreshingCopy,
      };
    },
  },
  {
    name: "mailbox",
    key: mailboxCopyKey(7, 1),
    bound: MAILBOX_COPY_MAX,
    // The text goes to box 1 alone, the one whose key this row watches; a request for another box
    // comes back empty.
    answer: (call, text) =>
      call.options.query?.box_id === "1" ? [mailRow(1, { title: text })] : [],
    create: ({ api, copies, clock }) => {
      const model = new MailboxModel({
        fetchMailbox: (id, start, box, onAnswer) => fetchMailbox(api, id, start, box, onAnswer),
        credentialsId: () => 7,
        recordError: noop,
        clock,
        copies,
      });
      model.loadAll();
      return {
        dispose: () => model.dispose(),
        shown: () => model.mails[1]?.[0]?.title ?? null,
        storedAt: () => model.storedAt(1),
        refreshing: () => model.isRefreshingCopy(1),
      };
    },
  },
  {
    name: "lesson infos",
    key: lessonInfosCopyKey(7, 8),
    bound: LESSON_INFOS_COPY_MAX,
    // A lesson's details take two kinds of request, told apart by the end of the endpoint. The
    // attachments stay empty; the other answer carries id 11, the key under which shown looks for
    // the name.
    answer: (call, text) =>
      call.endpoint.endsWith("/attachments")
        ? []
        : { id: 11, weight: 2, name: text, notes: "", date: "2024-09-02T00:00:00.000" },
    create: ({ api, copies, clock }) => {
      const model = new LessonDetailsModel({ api, reporter: quiet, clock, copies }, 7, 8);
      void model.loadLessonDetails(lesson);
      return {
        dispose: () => model.dispose(),
        shown: () => model.detailsOf(55).infos.get(11)?.name ?? null,
        storedAt: () => model.storedAtOf(55),
        refreshing: () => model.storedAtOf(55) !== null && model.detailsOf(55).loading,
      };
    },
  },
  {
    name: "week summary",
    key: weekSummaryCopyKey(7, 8),
    bound: WEEK_COPY_MAX,
    // One refresh asks for activity, a report and a diary week. Each needs an answer of its own
    // shape, and the diary is what is left after the two checks.
    answer: (call, text) => {
      if (call.endpoint.includes("/activity/")) {
        return [];
      }
      if (call.endpoint.includes("/report/")) {
        // A debt names the subject on the card.
        return wireReport([
          wireSubject(text, 4.5, [
            { ...wireAssignment({ id: 5 }), mark: { mark: null, duty_mark: true } },
          ]),
        ]);
      }
      return wireWeek({ year: 2024, month: 9, day: 2 });
    },
    create: ({ api, copies, clock }) => {
      const model = new WeekSummaryModel(
        { api, clock, copies, preferences: { readText: async () => null }, recordError: noop },
        [{ credentialsId: 7, studentId: 8, profileName: "П", pupilName: "У" }],
      );
      void model.refresh();
      return {
        dispose: () => model.dispose(),
        shown: () => model.cards()[0]?.debts[0]?.subject ?? null,
        storedAt: () => model.cards()[0]?.storedAt ?? null,
        // The loose comparison covers undefined too, which the left side is while there is no
        // card.
        refreshing: () => model.cards()[0]?.storedAt != null && model.isLoading,
      };
    },
  },
];

/**
 * One device for a whole test. Its store and time are shared by every start made on it, while the
 * holder and its requests are new each time.
 */
function phone() {
  const { copies, secureStore, storage, errors, now, setTime, removeProfile } = memoryCopies();
  const clock: Clock = {
    now,
    // Never resolves, and the timers below never fire, so no holder acts by the passing of time;
    // tests move the time with setTime and the requests with answerAll.
    sleep: () => new Promise(noop),
    setTimeout: () => noop,
    setInterval: () => noop,
  };
  /** One start of the app: a new holder over the same store, its requests held. */
  const start = (section: SectionCase) => {
    const api = new ScriptedApi();
    // Must be set before the holder is made, because rows send their requests while creating it.
    api.holding = true;
    const holder = section.create({ api, copies, clock });
    // Settled after each answer: a holder whose requests go one after another (the week
    // summary) makes the next only once the one before has been answered.
    const answerAll = async (text: string) => {
      await settle();
      while (api.pending.length > 0) {
        const call = api.pending[0];
        api.release((held) => held === call, section.answer(call, text));
        await settle();
      }
    };
    return { api, holder, answerAll };
  };
  // A session over the secure store that memoryCopies handed out, so its logOut reaches the
  // entries the tests inspect.
  const session = connectApi({
    transport: createMemoryTransport(),
    apiOrigin: "https://api.example.org",
    files: {} as FileSystem,
    secureStore,
    clock: createTestClock(),
    ...recordingReporters(),
    clearAvatars: async () => undefined,
    onSignedOut: noop,
    debugLog: noop,
  }).session;
  return { storage, errors, start, setTime, session, removeProfile };
}

describe.each(cases)("the stored copy of the $name", (section) => {
  it("is written after an answer and shown at once at the next start, until the fresh answer", async () => {
    const device = phone();
    const first = device.start(section);
    await settle();
    // Set before the answer comes, because this is the time the copy is stamped with; the second
    // start must read it back as storedAt although its own time is 1_700_000_900_000.
    device.setTime(1_700_000_100_000);
    await first.answerAll("вчерашнее");
    expect(first.holder.shown()).toBe("вчерашнее");
    // The copy is already written by now, but what is shown came from the answer itself, so there
    // is no stored time to tell.
    expect(first.holder.storedAt()).toBeNull();
    expect(device.storage.entries.has(section.key)).toBe(true);

    device.setTime(1_700_000_900_000);
    const second = device.start(section);
    await settle();
    expect(second.holder.shown()).toBe("вчерашнее");
    expect(second.holder.storedAt()).toBe(1_700_000_100_000);
    expect(second.holder.refreshing()).toBe(true);

    await second.answerAll("сегодняшнее");
    expect(second.holder.shown()).toBe("сегодняшнее");
    expect(second.holder.storedAt()).toBeNull();
    expect(second.holder.refreshing()).toBe(false);
    expect(device.errors).toEqual([]);

    const third = device.start(section);
    await settle();
    expect(third.holder.shown()).toBe("сегодняшнее");
    expect(third.holder.storedAt()).toBe(1_700_000_900_000);
  });

  it("is not written over its bound: the one before stays, and the refusal is recorded", async () => {
    const device = phone();
    const first = device.start(section);
    await first.answerAll("короткое");
    // Compared as raw text later, so even a new stamp on the old answer would be noticed.
    const before = device.storage.entries.get(section.key);

    const second = device.start(section);
    await second.answerAll("д".repeat(section.bound));
    expect(second.holder.shown()).toBe("д".repeat(section.bound));
    expect(device.storage.entries.get(section.key)).toBe(before);
    expect(device.errors).toEqual([expect.any(StoredCopyError)]);
  });

  // The two rows fail at different depths: the first text is no encoded copy, the second decodes
  // to a stamped copy whose answer is a bare string that the section's reader rejects.
  it.each([
    ["not a copy at all", "{не копия"],
    ["an answer its reader refuses", answerTextCodec.encode({ at: 1, answer: "не ответ" })],
  ])(
    "is ignored when damaged (%s), recorded, and replaced by the next answer",
    async (_case, text) => {
      const device = phone();
      device.storage.entries.set(section.key, text);
      const run = device.start(section);
      await settle();
      expect(run.holder.shown()).toBeNull();
      expect(run.holder.storedAt()).toBeNull();
      expect(device.errors).toHaveLength(1);

      await run.answerAll("свежее");
      expect(device.storage.entries.get(section.key)).not.toBe(text);
      const next = device.start(section);
      await settle();
      expect(next.holder.shown()).toBe("свежее");
    },
  );

  it("is wiped at sign-out, and an answer arriving after it writes none", async () => {
    const device = phone();
    const first = device.start(section);
    await first.answerAll("чужое");
    const late = device.start(section);
    await settle();
    await device.session.logOut();
    late.holder.dispose();
    await settle();
    expect(device.storage.entries.has(section.key)).toBe(false);
    // Both the session and the holder have ended by now, so this does not tell which of them
    // stopped the write; the next test keeps the holder alive to check the session's side.
    await late.answerAll("опоздавшее");
    expect(device.storage.entries.has(section.key)).toBe(false);
  });

  // The home screen is still up (its models not yet disposed) while the wipe or the removal
  // runs: an answer of a request on its way lands in that window.
  it.each([
    ["after sign-out", async (device: ReturnType<typeof phone>) => device.session.logOut()],
    [
      "after its profile was removed",
      async (device: ReturnType<typeof phone>) => {
        // Removal in two steps by hand: the profile stops counting as present, then its entry
        // goes. The holder is told of neither.
        device.removeProfile(7);
        device.storage.entries.delete(section.key);
      },
    ],
  ])("is not written by an answer landing %s", async (_case, leave) => {
    const device = phone();
    const first = device.start(section);
    await first.answerAll("чужое");
    expect(device.storage.entries.has(section.key)).toBe(true);
    const late = device.start(section);
    await settle();
    await leave(device);
    await settle();
    expect(device.storage.entries.has(section.key)).toBe(false);
    await late.answerAll("опоздавшее");
    // The holder is not disposed and still takes the answer in, so the missing entry below means
    // the write was refused, not that the answer was dropped.
    expect(late.holder.shown()).toBe("опоздавшее");
    expect(device.storage.entries.has(section.key)).toBe(false);
    late.holder.dispose();
  });
});
