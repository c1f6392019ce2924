/*
 * Pairs each reader with a sound fixture in the wire's shape, a test for its clear refusal and a
 * follow-up that uses the record as a screen would. `fuzzReader` takes these together with the
 * shared bounds and damage function, and each pairing yields one set of figures. The follow-ups
 * drop what the helpers return: they look for a throw, not for a wrong text or colour. A record
 * that was read but makes a helper throw therefore shows a bad value the reader let through.
 */
import { availabilitySuffix, decodeSchool, providerHost, schoolIds } from "@/accounts/School";
import { breakAnywhere } from "@/common/breakAnywhere";
import { attachmentText, readStoredAttachment } from "@/diary/attachments/Attachment";
import { AttachmentFormatError } from "@/diary/attachments/AttachmentFormatError";
import { markText } from "@/diary/markText";
import { readGreeting } from "@/engagement/Greeting";
import { activityDateLine, averagePill, markCluster } from "@/feed/activityCardTexts";
import { readActivityItem } from "@/feed/ActivityItem";
import { readAnnouncement } from "@/feed/Announcement";
import { decodeHtmlEntities } from "@/feed/decodeHtmlEntities";
import { FeedFormatError } from "@/feed/FeedFormatError";
import { newsByline } from "@/feed/newsByline";
import { newsPreviewText } from "@/feed/newsPreviewText";
import { readMailListItem } from "@/mail/MailListItem";
import { readMailMessage } from "@/mail/MailMessage";
import { hasVisibleContent, rowSubjectText, senderText } from "@/mail/mailTexts";
import { MailFormatError } from "@/mail/mailWire";
import { averageBar, listAverageText, sheetAverageText } from "@/reports/averages";
import { dateGroups } from "@/reports/dateGroups";
import { chipLook, rowColour } from "@/reports/markColours";
import { periodText } from "@/reports/periodText";
import { readFinalMarks } from "@/reports/readFinalMarks";
import { readReport } from "@/reports/readReport";
import { ReportFormatError } from "@/reports/reportFields";
import { isReady } from "@/reports/reportRecords";
import { sortSubjects } from "@/reports/subjectOrder";
import type { CheckFigures } from "@bench/soak/checkFigures";
import { fuzzReader } from "@bench/soak/fuzzReader";

import { damageValue } from "./damageValue";

/**
 * Bounds for a single check, not for a whole run: callers that start several checks hand the same
 * values to each.
 */
export interface FuzzBounds {
  tries: number;
  seed: number;
  /**
   * When left out, the time sets no limit in `checkDownloadNames`, where it becomes Infinity and
   * the number of tries alone ends the loop.
   */
  timeLimitMs?: number;
}

/**
 * Takes the error classes first and returns the test, so a reader that can refuse in two ways
 * lists both. `abstract new` with `never[]` parameters lets any error class be passed, whatever
 * its constructor takes.
 */
const isError =
  (...kinds: (abstract new (...args: never[]) => Error)[]) =>
  (error: unknown) =>
    kinds.some((kind) => error instanceof kind);

// The school reader refuses with a TypeError naming what it expected; any other TypeError
// ("cannot read properties of undefined") is a fault of the reader.
const isSchoolRefusal = (error: unknown) =>
  error instanceof TypeError && /expected (a map|a list|an integer|a text)/.test(error.message);

const wireAssignment = (id: number, dueDate: string, mark: unknown) => ({
  id,
  name: `Работа ${id} https://example.org/task`,
  mark,
  type_id: 1,
  due_date: dueDate,
});

/**
 * One ready report and one still being prepared, so both outcomes of `isReady` are reached even
 * before any damage.
 */
function reportFixtures(): unknown[] {
  // Keys the assignments by their id as text, as in "1", "2" and "3" for Алгебра. Two assignments
  // with the same id would collapse into the later one, so ids must differ within a subject.
  const subject = (name: string, average: number, assignments: Record<string, unknown>[]) => ({
    name,
    average,
    assignments: Object.fromEntries(assignments.map((a) => [String(a.id), a])),
  });
  // The three assignments cover a mark, a duty mark without a mark and no mark object at all. The
  // first two share 3 September, which gives the date grouping a day with more than one entry to
  // work on. Физика covers a subject with average 0 and no assignments.
  return [
    {
      status: "success",
      snapshot: {
        period: { start: "2024-09-01T00:00:00.000", end: "2025-05-31T00:00:00.000" },
        lessons: {
          Алгебра: subject("Алгебра", 4.5, [
            wireAssignment(1, "2024-09-03T00:00:00", { mark: 5, duty_mark: false }),
            wireAssignment(2, "2024-09-03T00:00:00", { mark: null, duty_mark: true }),
            wireAssignment(3, "2024-09-10T00:00:00", null),
          ]),
          Физика: subject("Физика", 0, []),
        },
        date: "2024-10-05T12:00:00.000Z",
        version: 3,
      },
    },
    { status: "preparing", snapshot: null },
  ];
}

/**
 * One subject has a list of marks and the other an empty list, so a reader that expects a first
 * mark fails on the unmutated fixture.
 */
const finalMarksFixture = {
  subjects: {
    Алгебра: [
      { name: "1 четверть", mark: "5" },
      { name: "Год", mark: "4" },
    ],
    Физика: [],
  },
  hash: "abc",
};

/**
 * The date is written day first with dots, unlike the ISO dates of the feed and report fixtures,
 * so mail rows exercise a date form of their own.
 */
const mailRowFixture = {
  id: 17,
  title: "Собрание (родительское)",
  read_state: "N",
  sender: "Иванова М. П. (учитель)",
  sent_date: "04.03.2024 21:30",
};

/**
 * The second attachment has an empty name, so that case is met without waiting for a mutation to
 * produce it.
 */
const mailFixture = {
  title: "Собрание",
  content: "В пятницу в 18:00, https://school.example.org",
  sender: "Иванова М. П.",
  attachments: [
    { id: 11, name: "план.pdf" },
    { id: 12, name: "" },
  ],
};

const activityFixture = {
  id: 1,
  credentials_id: 7,
  student_id: 70,
  assignment_id: 700,
  subject_name: "Алгебра",
  description: "Контрольная работа",
  prev_average: 450,
  new_average: 475,
  prev_mark: 4,
  new_mark: -1,
  assignment_date: "2024-03-04T21:30:00Z",
  date: "2024-03-05T09:00:00Z",
};

/**
 * The body mixes tags, a named entity and a numeric one. 128077 lies above 65535, so it takes two
 * UTF-16 units in a string, and a decoder using `String.fromCharCode` would give the wrong
 * character.
 */
const announcementFixture = {
  title: "Собрание",
  body: '<p>В пятницу &amp; субботу<br/>&#128077; <a href="https://school.example.org">сайт</a></p>',
  author: { id: 3, name: "Иванова М. П." },
  post_date: "2024-03-04T21:30:00Z",
  attachments: [{ id: 11, name: "план.pdf" }],
};

/**
 * The address carries a user, a port and a path around the host, so `providerHost` has something
 * to strip on each side.
 */
const schoolFixture = {
  provider_id: 1,
  state_id: 2,
  province_id: 3,
  locality_id: 4,
  school_id: 5,
  provider_url: "https://user@sgo.example.ru:8443/path",
  state_name: "Самарская обл.",
  locality_name: "Самара",
  school_name: "Гимназия № 2",
  availability: 55,
};

/**
 * Its members are in camel case, while the mail, feed and school fixtures use snake case. A
 * renamed key would turn into a missing member, which the greeting reader accepts, so the check
 * would go on passing while testing less.
 */
const greetingFixture = {
  anecdote: "Идут два немых...",
  supportEmail: "support@example.org",
  googlePlayURL: "https://play.google.com/store/apps/details?id=x",
  appStoreURL: "https://apps.apple.com/x",
  updateRequired: false,
};

/**
 * Every record reader outside the diary on mutated answers: a record that the screens' own
 * text and colour helpers can use, or the reader's clear error. The diary's readers
 * (`DiaryWeek`, `AssignmentInfo`) have `fuzzDiaryReaders`.
 */
export function fuzzRecordReaders(bounds: FuzzBounds): CheckFigures[] {
  // Spread last into each check, so a `damage` or bound written in a single entry above the spread
  // would be overridden. The seed is the same for all checks, which lets one of them be repeated
  // without running the others.
  const common = { ...bounds, damage: damageValue };
  return [
    fuzzReader({
      check: "Report reader, mutated answers",
      fixtures: reportFixtures(),
      read: (value) => readReport(value),
      isClearError: isError(ReportFormatError),
      afterRead: (report) => {
        // A report that is not ready has no snapshot to draw, and the return also narrows the type
        // for the lines below.
        if (!isReady(report)) {
          return;
        }
        const subjects = sortSubjects(report.snapshot.lessons.values());
        averageBar(subjects);
        periodText(report.snapshot.period);
        for (const subject of subjects) {
          listAverageText(subject.average);
          sheetAverageText(subject.average);
          for (const group of dateGroups(subject.markedAssignments)) {
            for (const assignment of group.assignments) {
              markText(assignment.mark);
              // `markText` is called without a mark too, whereas the two colour helpers are given
              // one only when it is present. The loose comparison holds back undefined as well as
              // null.
              if (assignment.mark != null) {
                chipLook(assignment.mark, true);
                rowColour(assignment.mark);
              }
            }
          }
        }
      },
      ...common,
    }),
    fuzzReader({
      check: "FinalMarks reader, mutated answers",
      fixtures: [finalMarksFixture],
      read: (value) => readFinalMarks(value),
      isClearError: isError(ReportFormatError),
      afterRead: (marks) => {
        for (const [name, list] of marks.subjects) {
          breakAnywhere(name);
          // `trim` throws when a name or mark is not a text; the joined string itself is
          // discarded.
          list.forEach((mark) => mark.name.trim() + mark.mark.trim());
        }
      },
      ...common,
    }),
    fuzzReader({
      check: "MailListItem reader, mutated rows",
      fixtures: [mailRowFixture],
      read: (value) => readMailListItem(value),
      isClearError: isError(MailFormatError),
      afterRead: (item) => {
        rowSubjectText(item);
        senderText(item.sender);
      },
      ...common,
    }),
    fuzzReader({
      check: "MailMessage reader, mutated mails",
      fixtures: [mailFixture],
      // The two ids come from the caller and not from the answer, so they stay fixed while the
      // mail is mutated.
      read: (value) => readMailMessage(value, { credentialsId: 7, mailId: 17 }),
      isClearError: isError(MailFormatError, AttachmentFormatError),
      afterRead: (mail) => {
        hasVisibleContent(mail.content);
        senderText(mail.sender);
        // Opened attachments go to the recent list in their stored form and are read back.
        mail.attachments.forEach((file) => readStoredAttachment(JSON.parse(attachmentText(file))));
      },
      ...common,
    }),
    fuzzReader({
      check: "ActivityItem reader, mutated items",
      fixtures: [activityFixture],
      read: (value) => readActivityItem(value),
      isClearError: isError(FeedFormatError),
      afterRead: (item) => {
        markCluster(item);
        averagePill(item);
        activityDateLine(item.assignmentDate);
        breakAnywhere(item.subjectName);
      },
      ...common,
    }),
    fuzzReader({
      check: "Announcement reader, mutated news",
      fixtures: [announcementFixture],
      read: (value) => readAnnouncement(value),
      isClearError: isError(FeedFormatError, AttachmentFormatError),
      // Both text helpers get the raw body, not each other's result, so a broken entity or tag
      // reaches each of them directly.
      afterRead: (item) => {
        newsPreviewText(item.body);
        decodeHtmlEntities(item.body);
        newsByline(item);
      },
      ...common,
    }),
    fuzzReader({
      check: "School reader, mutated search hits",
      fixtures: [schoolFixture],
      read: (value) => decodeSchool(value),
      isClearError: isSchoolRefusal,
      afterRead: (school) => {
        providerHost(school.providerUrl);
        availabilitySuffix(school.availability);
        breakAnywhere(school.schoolName);
        schoolIds(school);
      },
      ...common,
    }),
    fuzzReader({
      check: "Greeting reader, mutated greetings",
      fixtures: [greetingFixture, null, "", []],
      // Besides the full greeting, the fixtures include null, an empty text and an empty list, so
      // answers that are no object at all are tried as starting points.
      read: (value) => readGreeting(value),
      // Every answer reads: a missing or mistyped member takes its empty value.
      isClearError: () => false,
      afterRead: (greeting) => breakAnywhere(greeting.anecdote),
      ...common,
    }),
  ];
}
