/*
 * Checks which push messages the notifier turns into local notices and what those notices carry.
 * setup() joins the notifier to a clock fixed at one moment and to a show that records into an
 * array, so each test sends messages and then reads that array.
 */
import type { Clock } from "@/common/Clock";
import { createMemoryLocalNotifications } from "@/platform/localNotifications/memory";
import type { LocalNotification } from "@/platform/localNotifications/types";

import { createMarkNotifier } from "./showMarkNotification";

function setup() {
  const shown: LocalNotification[] = [];
  const clock: Clock = {
    // Months count from zero, so this is 19 December 2026. The first id is that moment in seconds,
    // 1797638400, which is below the id range and so passes the modulo unchanged.
    now: () => Date.UTC(2026, 11, 19),
    sleep: async () => {},
    setTimeout: () => () => {},
    setInterval: () => () => {},
  };
  const show = createMarkNotifier(
    {
      ...createMemoryLocalNotifications(),
      // Must follow the spread, or the memory version's own show would win and the array would
      // stay empty.
      show: async (notification) => void shown.push(notification),
    },
    clock,
  );
  return { show, shown };
}

describe("showMarkNotification", () => {
  it("shows a message with an Android part on the marks channel", async () => {
    const t = setup();

    await t.show({
      notification: { title: "Новая оценка", body: "Алгебра: 5", android: {} },
      data: { ignored: "yes" },
    });

    expect(t.shown).toEqual([
      expect.objectContaining({
        title: "Новая оценка",
        body: "Алгебра: 5",
        channelId: "diary_notifications",
        channelName: "Diary notifications",
        channelDescription: "Уведомления при выставлении оценок в журнал",
      }),
    ]);
    expect(t.shown[0].id).toBeGreaterThanOrEqual(0);
    // Android takes notification ids as signed 32-bit integers.
    expect(t.shown[0].id).toBeLessThan(2 ** 31);
  });

  it.each([
    ["a data-only message", { data: { mark: "5" } }],
    ["a notification without an Android part", { notification: { title: "t", body: "b" } }],
  ])("shows nothing for %s", async (_, message) => {
    const t = setup();
    await t.show(message);
    expect(t.shown).toEqual([]);
  });

  it("gives each message its own id, so one notice does not replace another", async () => {
    const t = setup();
    const message = { notification: { android: {} } };
    await t.show(message);
    await t.show(message);
    expect(t.shown[0].id).not.toBe(t.shown[1].id);
    expect(t.shown[0]).toMatchObject({ title: "", body: "" });
  });
});
