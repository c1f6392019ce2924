/*
 * Renders the sheet over the real reminders model, scheduler and settings store, with only the
 * platform beneath them replaced by test doubles. `openSheet` prepares the permission and a stored
 * diary, renders, and waits for the first plan. The tests then operate the controls and look both
 * at the text shown and at what reached the platform.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { diaryKey } from "@/backend/storedKeys";
import { LruCache } from "@/diary/LruCache";
import { encodeStoredDiary } from "@/diary/storedDiary";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { settle } from "@/testing/settle";
import type { HomeModels } from "@/ui/scope/homeModels";
import { HomeScopeProvider } from "@/ui/scope/HomeScope";

import { Reminders } from "./Reminders";
import { ReminderScheduler } from "./ReminderScheduler";
import { ReminderSettingsStore } from "./ReminderSettingsStore";
import { PERMISSION_HINT, RemindersSheet } from "./RemindersSheet";
import { day, homework, lesson, localMs, week } from "./testing/planFixture";

/**
 * Wednesday 16 December 2026, 10:20 local time. Tomorrow is therefore the Thursday of the stored
 * diary, and 19:00 today still lies ahead, so an evening reminder can be planned.
 */
const WED = localMs(2026, 12, 16, 10, 20);
const selection = { profileId: 3, studentId: 31 };

async function openSheet(permission: "granted" | "denied" = "granted") {
  // Time stands still: `sleep` never resolves and the timers never fire, so nothing but the test's
  // own actions moves the model on.
  const clock = {
    now: () => WED,
    sleep: () => new Promise<void>(() => {}),
    setTimeout: () => () => {},
    setInterval: () => () => {},
  };
  const app = createTestApp({
    platform: { clock },
    holders: {
      reminders: (services) =>
        new Reminders({
          settings: new ReminderSettingsStore({
            preferences: services.preferences,
            reporter: services.reporting,
          }),
          scheduler: new ReminderScheduler(services.platform.localNotifications),
          notifications: services.platform.localNotifications,
          secureStore: services.secureStore,
          preferences: services.preferences,
          // With a single pupil the name is left out of the planning input; it is passed on only
          // when the profile has several.
          pupilsOf: () => [{ id: 31, name: "Маша" }],
          clock,
          reporter: services.reporting,
        }),
    },
  });
  // Set before rendering, because the sheet asks for the permission as soon as it mounts.
  app.platform.localNotifications.permissionState = permission;
  const thursday = week({ year: 2026, month: 12, day: 14 }, [
    day(2026, 12, 17, [
      lesson(11, "Алгебра", "08:30", [homework(11)]),
      lesson(12, "Физика", "09:25", [homework(12)]),
      lesson(14, "Русский язык", "10:20", [homework(14)]),
    ]),
  ]);
  // The test attaches no live diary, so planning reads the weeks from the secure store. They have
  // to be written before the sheet mounts and starts its first plan.
  await app.services.secureStore.write(
    diaryKey(3, 31),
    encodeStoredDiary(new LruCache(), new Map([[15, thursday]])),
  );
  await renderWithProviders(
    <HomeScopeProvider value={{ models: {} as HomeModels, selection }}>
      <RemindersSheet />
    </HomeScopeProvider>,
    app,
  );
  await act(settle);
  return app;
}

describe("the reminders sheet", () => {
  it("turns the evening reminder on and shows the next one planned", async () => {
    const app = await openSheet();
    expect(screen.getByRole("header", { name: "Напоминания" })).toBeTruthy();
    // The first plan has already run by now, but with every reminder off the line stays hidden.
    expect(screen.queryByTestId("next-reminder")).toBeNull();
    expect(screen.getByTestId("reminder-evening-time")).toHaveTextContent("19:00");

    await act(async () => {
      fireEvent(screen.getByLabelText("Вечером: что задано на завтра"), "valueChange", true);
      await settle();
    });
    expect(screen.getByTestId("next-reminder")).toHaveTextContent(
      "Следующее напоминание: сегодня в 19:00 — 3 задания",
    );
    // The date in the id is the day the reminder is about, the 17th, although it fires on the
    // evening of the 16th.
    expect([...app.platform.localNotifications.scheduled.keys()]).toEqual([
      "reminder:evening:3:31:2026-12-17",
    ]);
    expect(app.platform.backgroundTasks.registered.get("ubrel-reminders-refresh")).toBe(120);

    await act(async () => {
      fireEvent.press(screen.getByLabelText("Позже на полчаса"));
      await settle();
    });
    // One step moves 19:00 to 19:30. The id stays the same, but the changed time makes the
    // scheduler's signature differ, so the reminder is scheduled again.
    expect(screen.getByTestId("next-reminder")).toHaveTextContent(
      "Следующее напоминание: сегодня в 19:30 — 3 задания",
    );
    expect(screen.queryByText(PERMISSION_HINT)).toBeNull();
  });

  it("with the notices refused says how to allow them, and changes nothing else", async () => {
    const app = await openSheet("denied");
    expect(screen.getByText(PERMISSION_HINT)).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByLabelText("Контрольные завтра"), "valueChange", true);
      await settle();
    });
    expect(screen.getAllByText(PERMISSION_HINT)).toHaveLength(1);
    // The refusal does not block the choice: the setting is stored all the same.
    expect(app.platform.preferences.stored.get("reminders:3:31")).toContain('"tests":true');
  });
});
