/** The Android channel on which new-mark notices are shown while the app is open. */
export const MARK_CHANNEL = {
  id: "diary_notifications",
  name: "Diary notifications",
  description: "Уведомления при выставлении оценок в журнал",
} as const;
