// Every key the app keeps between runs, in one place so that no two owners
// pick the same name by accident. Owners import their names from here.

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
// JSON {"saved_at": ms since 1970 UTC, "value": …} and has a bound in UTF-8 bytes: a larger copy is
// not written. Wiped at sign-out with everything else.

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

/** The stored diary weeks (an LruCache document) of one pupil of one profile. Owner: DiaryModel. */
export function diaryKey(credentialsId: number, studentId: number): string {
  return `diary:${credentialsId}:${studentId}`;
}

/** Keys of the preferences store. */
export const PreferenceKeys = {
  /** Integer: 0 follow the system, 1 light, 2 dark; absent means 0. Owner: ThemeModel. */
  themeMode: "theme_mode",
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
  return `final_marks_hash:${credentialsId}:${studentId}`;
}
