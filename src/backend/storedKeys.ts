// Every key the app keeps between runs, in one place so that no two owners
// pick the same name by accident. Owners import their names from here, and the
// structured values their one codec (`storedValues` below): a value is written
// and read through the same entry, so writer and reader cannot drift apart.

/** Keys of the secure store. */
export const SecureKeys = {
  /** Access token. Owner: session tokens (SessionStore). */
  jwtToken: "jwt_token",
  /** Refresh token. Owner: session tokens (SessionStore). */
  refreshToken: "refresh_token",
  /** Backend user id, decimal text; its presence means signed in. Owners: SessionStore, start-up. */
  userId: "user_id",
  /** Id of the selected profile, decimal text. Owners: ProfileStore, start-up. */
  selectedCredentials: "selected_credentials",
  /** The push token last registered with the backend. Owner: push registration. */
  messagingToken: "messaging_token",
  /** JSON {"paths": {"<credentials id>": "<file name>"}}. Owner: AvatarStore. */
  avatarPaths: "avatar_paths",
  /** JSON list of the recently opened attachments. Owner: RecentAttachments. */
  recentAttachments: "recent_attachments_v1",
  /** JSON {"version", "action", "date" (ms since 1970 UTC)}. Owner: the rate-app prompt. */
  rateAppData: "rate_app_data",
} as const;

// Stored copies of the last answers, shown at the next start before the network answers. Each is
// a `StoredCopy` (JSON here and the diary's; the sections' below as MessagePack) with a bound in
// UTF-8 bytes: a larger copy is not written. Wiped at sign-out with everything else.

/** Copy of the "/credentials" answer: value [{"id", "name"}]. Owner: ProfileStore. */
export const STORED_PROFILES_KEY = "stored_profiles";
export const STORED_PROFILES_MAX_BYTES = 32 * 1024;

/** Copy of the greeting, only its anecdote line: value {"anecdote"}. Owner: GreetingStore. */
export const STORED_GREETING_KEY = "stored_greeting";
export const STORED_GREETING_MAX_BYTES = 8 * 1024;

/** Copy of one profile's pupils: value [{"id", "name"}]. Owner: StudentStore; removed with the profile. */
export function storedStudentsKey(credentialsId: number): string {
  return `stored_students:${credentialsId}`;
}
export const STORED_STUDENTS_MAX_BYTES = 16 * 1024;

/**
 * The stored diary of one pupil of one profile: a `StoredCopy` (JSON) of the recently used
 * weeks with their answers' times. Owner: DiaryModel (storedDiary); goes with its profile.
 */
export function diaryKey(credentialsId: number, studentId: number): string {
  return `diary:${credentialsId}:${studentId}`;
}

/**
 * Stored copies of what the sections last showed, each the answer as it arrived with its time
 * (a `StoredCopy`). Owners: the models named; all go with their profile.
 */
/** The report of one pupil. Owner: ReportModel. */
export function reportCopyKey(credentialsId: number, studentId: number): string {
  return `report:${credentialsId}:${studentId}`;
}

/** The final marks of one pupil. Owner: FinalMarksModel. */
export function finalMarksCopyKey(credentialsId: number, studentId: number): string {
  return `final_marks:${credentialsId}:${studentId}`;
}

/** The news of one profile (the whole list the first request brings). Owner: NewsModel. */
export function newsCopyKey(credentialsId: number): string {
  return `news:${credentialsId}`;
}

/** The first activity page of one pupil. Owner: ActivityFeedModel. */
export function activityCopyKey(credentialsId: number, studentId: number): string {
  return `activity:${credentialsId}:${studentId}`;
}

/** The first page of one box (1, 3 or 4) of one profile's mail. Owner: MailboxModel. */
export function mailboxCopyKey(credentialsId: number, box: number): string {
  return `mailbox:${credentialsId}:${box}`;
}

/** The assignment infos of the lessons last opened, of one pupil. Owner: LessonDetailsModel. */
export function lessonInfosCopyKey(credentialsId: number, studentId: number): string {
  return `lesson_infos:${credentialsId}:${studentId}`;
}

/** What the week summary last fetched of one pupil (its answers, its baseline averages). Owner: WeekSummaryModel. */
export function weekSummaryCopyKey(credentialsId: number, studentId: number): string {
  return `week_summary:${credentialsId}:${studentId}`;
}

/** The boxes whose first page has a stored copy (the Mail section's three buttons). */
export const MAILBOX_COPY_BOXES = [1, 3, 4] as const;

/** Every secure-store key that holds data of the profile and its pupils; they go with it. */
export function profileDataKeys(credentialsId: number, studentIds: readonly number[]): string[] {
  return [
    newsCopyKey(credentialsId),
    ...MAILBOX_COPY_BOXES.map((box) => mailboxCopyKey(credentialsId, box)),
    ...studentIds.flatMap((studentId) => [
      diaryKey(credentialsId, studentId),
      reportCopyKey(credentialsId, studentId),
      finalMarksCopyKey(credentialsId, studentId),
      activityCopyKey(credentialsId, studentId),
      lessonInfosCopyKey(credentialsId, studentId),
      weekSummaryCopyKey(credentialsId, studentId),
    ]),
  ];
}

/** Keys of the preferences store. */
export const PreferenceKeys = {
  /** Integer: 0 follow the system, 1 light, 2 dark; absent means 0. Owner: ThemeModel. */
  themeMode: "theme_mode",
  /**
   * Integer 1 while a sign-out's deletion of the push token has not gone through; absent
   * otherwise. Kept here, not in the secure store, because sign-out wipes that. Owner:
   * PushTokenDeletion (notifications).
   */
  pushTokenDeletionOwed: "push_token_deletion_owed",
  /**
   * JSON {"pupils": {"<widget id>": [credentials id, student id]}, "test_kinds": {"<credentials
   * id>": {"<type id>": "<chip>"}}}: which pupil each home-screen widget shows and which
   * assignment kinds are tests. Ids and kind names only, nothing of the diary; kept off backups
   * with every other file (plugins/withBackupRules). Owner: the home-screen widget (widget/).
   */
  homeWidget: "home_widget",
} as const;

export type ThemeKind = "light" | "dark";
export type ColourPart = "red" | "green" | "blue";

/** Integer 0..255: one part of a theme's accent colour (six keys). Owner: ThemeModel. */
export function accentKey(mode: ThemeKind, part: ColourPart): string {
  return `${mode}_mode_accent_${part}`;
}

/** JSON object from lesson id (classmeeting_id, decimal) to the note text. Owner: LessonNotesModel. */
export function assignmentNotesKey(credentialsId: number): string {
  return `assignment_notes:${credentialsId}`;
}

/**
 * Text: the `hash` of the final marks the user last opened for a pupil, so the tile can mark a
 * change. Owner: the final-marks tile (reports).
 */
export function finalMarksSeenHashKey(credentialsId: number, studentId: number): string {
  return `${finalMarksSeenHashKeyPrefix(credentialsId)}${studentId}`;
}

/** The start of every pupil's `finalMarksSeenHashKey` of one profile, its trailing ":" included. */
export function finalMarksSeenHashKeyPrefix(credentialsId: number): string {
  return `final_marks_hash:${credentialsId}:`;
}

/**
 * JSON object from assignment id (decimal) to that homework's due date (date-time text): the
 * homework the pupil has ticked off. Owner: HomeworkDoneModel.
 */
export function homeworkDoneKey(credentialsId: number, studentId: number): string {
  return `${homeworkDoneKeyPrefix(credentialsId)}${studentId}`;
}

/** The start of every pupil's `homeworkDoneKey` of one profile, its trailing ":" included. */
export function homeworkDoneKeyPrefix(credentialsId: number): string {
  return `homework_done:${credentialsId}:`;
}

/**
 * JSON {"evening": bool, "evening_time": "19:00", "tests": bool, "changes": bool}: one pupil's
 * reminders. Owner: ReminderSettingsStore (reminders); removed with the profile.
 */
export function reminderSettingsKey(credentialsId: number, studentId: number): string {
  return `${reminderSettingsKeyPrefix(credentialsId)}${studentId}`;
}

/** The start of every pupil's `reminderSettingsKey` of one profile, its trailing ":" included. */
export function reminderSettingsKeyPrefix(credentialsId?: number): string {
  return credentialsId === undefined ? "reminders:" : `reminders:${credentialsId}:`;
}

/**
 * JSON list of the assignment kind ids that are tests, as the profile's kind list last named
 * them (the background refresh has no kind list of its own). Owner: Reminders; removed with the
 * profile.
 */
export function reminderTestKindsKey(credentialsId: number): string {
  return `reminder_test_kinds:${credentialsId}`;
}

/** A stored text that is not the value its key holds. Owners record it as non-fatal. */
export class StoredValueError extends Error {
  override name = "StoredValueError";
}

/**
 * One structured value kept between runs: the store it lives in, its key and its codec.
 * `decode` throws a `StoredValueError` on a damaged text; the owner records that, goes on
 * without the value (or with what it could still read) and its next write repairs it.
 */
export interface StoredValue<T, A extends unknown[], Read = T> {
  readonly store: "secure" | "preferences";
  key(...args: A): string;
  encode(value: T): string;
  /** What was read, before the owner's own checks of each member (`Read`, when it differs). */
  decode(text: string): Read;
}

/** A JSON object's members, unchecked: the owner reads each member with its own rules. */
export type StoredMembers = Readonly<Record<string, unknown>>;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new StoredValueError(`${what}: not JSON (${String(error)})`);
  }
}

function isMembers(value: unknown): value is StoredMembers {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON object (never a list, a number or null). */
function jsonObject(what: string): Pick<StoredValue<StoredMembers, []>, "encode" | "decode"> {
  return {
    encode: (members) => JSON.stringify(members),
    decode: (text) => {
      const value = parseJson(text, what);
      if (!isMembers(value)) {
        throw new StoredValueError(`${what}: not a JSON object`);
      }
      return value;
    },
  };
}

const secure = "secure" as const;
const preferences = "preferences" as const;

/** The structured values kept between runs. */
export const storedValues = {
  /** A JSON list of stored attachments, oldest first. Owner: RecentAttachments. */
  recentAttachments: {
    store: secure,
    key: () => SecureKeys.recentAttachments,
    encode: (list: readonly unknown[]) => JSON.stringify(list),
    decode: (text: string): unknown[] => {
      const value = parseJson(text, "recent attachments");
      if (!Array.isArray(value)) {
        throw new StoredValueError("recent attachments: not a JSON list");
      }
      return value;
    },
  } satisfies StoredValue<readonly unknown[], [], unknown[]>,

  /** {"paths": {"<credentials id>": "<file name>"}}; gives the "paths" members. Owner: AvatarStore. */
  avatarPaths: {
    store: secure,
    key: () => SecureKeys.avatarPaths,
    encode: (paths: Readonly<Record<string, string>>) => JSON.stringify({ paths }),
    decode: (text: string): StoredMembers => {
      const value = parseJson(text, "stored avatar paths");
      const paths = isMembers(value) ? value.paths : undefined;
      if (!isMembers(paths)) {
        throw new StoredValueError('stored avatar paths: no "paths" object');
      }
      return paths;
    },
  } satisfies StoredValue<Readonly<Record<string, string>>, [], StoredMembers>,

  /** {"version", "action", "date"}. Owner: the rate-app prompt (RateAppData). */
  rateAppData: {
    store: secure,
    key: () => SecureKeys.rateAppData,
    ...jsonObject("rate app data"),
  } satisfies StoredValue<StoredMembers, []>,

  /** {"<lesson id>": "<note>"}. Owner: LessonNotesModel. */
  lessonNotes: {
    store: preferences,
    key: assignmentNotesKey,
    ...jsonObject("stored lesson notes"),
  } satisfies StoredValue<StoredMembers, [number]>,

  /** The hash as it came, a plain text. Owner: the final-marks tile. */
  finalMarksSeenHash: {
    store: preferences,
    key: finalMarksSeenHashKey,
    encode: (hash: string) => hash,
    decode: (text: string) => text,
  } satisfies StoredValue<string, [number, number]>,

  /** One pupil's reminder settings. Owner: ReminderSettingsStore (reminders). */
  reminderSettings: {
    store: preferences,
    key: reminderSettingsKey,
    ...jsonObject("stored reminder settings"),
  } satisfies StoredValue<StoredMembers, [number, number]>,
  /** {"pupils": …, "test_kinds": …}. Owner: the home-screen widget (widget/widgetState). */
  homeWidget: {
    store: preferences,
    key: () => PreferenceKeys.homeWidget,
    ...jsonObject("stored home widget state"),
  } satisfies StoredValue<StoredMembers, []>,

  /** {"<assignment id>": "<due date>"}. Owner: HomeworkDoneModel (storedHomeworkDone). */
  homeworkDone: {
    store: preferences,
    key: homeworkDoneKey,
    ...jsonObject("stored done homework"),
  } satisfies StoredValue<StoredMembers, [number, number]>,
};
