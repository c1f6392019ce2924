import type { NotificationChannel } from "@/platform/localNotifications/types";

import type { ReminderKind } from "./planReminders";

/** One Android channel per kind, so the user can silence one kind in the system settings. */
export const REMINDER_CHANNELS: Record<ReminderKind, NotificationChannel> = {
  evening: {
    id: "reminders_evening",
    name: "Что задано на завтра",
    description: "Вечернее напоминание о домашнем задании на завтра",
  },
  tests: {
    id: "reminders_tests",
    name: "Контрольные завтра",
    description: "Напоминание о контрольных работах на завтра",
  },
  changes: {
    id: "reminders_changes",
    name: "Изменения в расписании",
    description: "Уроки завтра и послезавтра, которые добавили, отменили или перенесли",
  },
};
