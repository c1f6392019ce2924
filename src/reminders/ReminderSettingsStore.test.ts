/*
 * Runs the settings store on in-memory preferences and checks its defaults, the stored text, the
 * fallback on damaged data and a change that races a read. Each test builds its own storage
 * through `setUp`, which fills it before the store exists, so the first `load` meets whatever was
 * seeded. Recorded errors are collected in a list, which lets a test tell a quiet default from one
 * caused by a bad value.
 */
import { Preferences } from "@/backend/Preferences";
import { createMemoryPreferences } from "@/platform/preferences/memory";

import { DEFAULT_REMINDER_SETTINGS } from "./reminderSettings";
import { ReminderSettingsStore } from "./ReminderSettingsStore";

const pupil = { credentialsId: 3, studentId: 31 };

function setUp(stored: Record<string, string | number> = {}) {
  const storage = createMemoryPreferences();
  for (const [key, value] of Object.entries(stored)) {
    // The memory storage holds the value's type as a prefix, `s:` for text and `i:` for a number.
    // Seeding 7 gives `i:7`, a value that a text read has to refuse.
    storage.stored.set(key, typeof value === "number" ? `i:${value}` : `s:${value}`);
  }
  const errors: unknown[] = [];
  const store = new ReminderSettingsStore({
    preferences: new Preferences(storage),
    reporter: { recordError: async (error) => void errors.push(error) },
  });
  return { store, storage, errors };
}

describe("the reminder settings", () => {
  it("start with everything off and the evening at 19:00", async () => {
    const { store, errors } = setUp();
    expect(await store.load(pupil)).toEqual({
      evening: false,
      eveningTime: { hour: 19, minute: 0 },
      tests: false,
      changes: false,
    });
    expect(errors).toEqual([]);
  });

  it("are kept per profile and pupil, and read back", async () => {
    const { store, storage } = setUp();
    await store.update(pupil, { evening: true, eveningTime: { hour: 18, minute: 30 } });
    expect(storage.stored.get("reminders:3:31")).toBe(
      's:{"evening":true,"evening_time":"18:30","tests":false,"changes":false}',
    );
    // A second store starts with empty maps, so its answers can come only from the storage the
    // first one wrote.
    const again = new ReminderSettingsStore({
      preferences: new Preferences(storage),
      reporter: { recordError: async () => {} },
    });
    expect((await again.load(pupil)).eveningTime).toEqual({ hour: 18, minute: 30 });
    expect(await again.load({ credentialsId: 3, studentId: 32 })).toEqual(
      DEFAULT_REMINDER_SETTINGS,
    );
    expect(await again.storedPupils()).toEqual([pupil]);
  });

  test.each([
    ["not JSON", "{evening"],
    ["a list", "[true]"],
    [
      "a flag of another type",
      '{"evening":"yes","evening_time":"19:00","tests":false,"changes":false}',
    ],
    [
      "a time out of range",
      '{"evening":true,"evening_time":"25:00","tests":false,"changes":false}',
    ],
    ["a member missing", '{"evening":true,"evening_time":"19:00","tests":false}'],
  ])("a damaged text (%s) starts with the defaults, recorded", async (_why, text) => {
    const { store, errors } = setUp({ "reminders:3:31": text });
    expect(await store.load(pupil)).toEqual(DEFAULT_REMINDER_SETTINGS);
    expect(errors).toHaveLength(1);
  });

  it("a number under the key counts as damaged too", async () => {
    const { store, errors } = setUp({ "reminders:3:31": 7 });
    expect(await store.load(pupil)).toEqual(DEFAULT_REMINDER_SETTINGS);
    expect(errors).toHaveLength(1);
  });

  it("a change made while the stored text is read wins", async () => {
    const { store } = setUp({
      "reminders:3:31": '{"evening":false,"evening_time":"19:00","tests":true,"changes":false}',
    });
    // The load is deliberately not awaited: `update` sets the value synchronously, and when the
    // read ends it finds the key taken and returns the changed settings.
    const loading = store.load(pupil);
    void store.update(pupil, { evening: true });
    expect((await loading).evening).toBe(true);
  });
});
