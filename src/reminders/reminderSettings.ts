import { storedValues } from "@/backend/storedKeys";

/** A wall-clock time of the phone's day. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** What one pupil asked to be reminded of. */
export interface ReminderSettings {
  /** "Вечером: что задано на завтра". */
  readonly evening: boolean;
  readonly eveningTime: ClockTime;
  /** "Контрольные завтра", at the evening time. */
  readonly tests: boolean;
  /** "Изменения в расписании". */
  readonly changes: boolean;
}

export const DEFAULT_EVENING_TIME: ClockTime = { hour: 19, minute: 0 };

/** Nothing is on until the user turns it on. */
export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  evening: false,
  eveningTime: DEFAULT_EVENING_TIME,
  tests: false,
  changes: false,
};

export function clockTimeText(time: ClockTime): string {
  return `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;
}

/** "19:00" → 19:00; anything else (25:00, "7:5", a number) → null. */
export function parseClockTime(text: unknown): ClockTime | null {
  if (typeof text !== "string") {
    return null;
  }
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match == null) {
    return null;
  }
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function encodeReminderSettings(settings: ReminderSettings): string {
  return storedValues.reminderSettings.encode({
    evening: settings.evening,
    evening_time: clockTimeText(settings.eveningTime),
    tests: settings.tests,
    changes: settings.changes,
  });
}

/**
 * Reads a stored text. A text that is not a JSON object, or a member of the wrong type, throws:
 * the owner then starts from the defaults, since half a setting could turn on what was off.
 */
export function decodeReminderSettings(text: string): ReminderSettings {
  const members = storedValues.reminderSettings.decode(text);
  const flag = (name: string): boolean => {
    const value = members[name];
    if (typeof value !== "boolean") {
      throw new ReminderSettingsError(`stored reminder settings: "${name}" is not a boolean`);
    }
    return value;
  };
  const eveningTime = parseClockTime(members.evening_time);
  if (eveningTime == null) {
    throw new ReminderSettingsError('stored reminder settings: "evening_time" is not a time');
  }
  return { evening: flag("evening"), eveningTime, tests: flag("tests"), changes: flag("changes") };
}

export class ReminderSettingsError extends Error {
  override name = "ReminderSettingsError";
}

export function anyReminderOn(settings: ReminderSettings): boolean {
  return settings.evening || settings.tests || settings.changes;
}
