/*
 * Mounts the reminders inside React's lifecycle: one effect replans for all pupils, one follows
 * the selected pupil's models, and one carries a pending tap to the day it names. A tap for the
 * pupil on screen is taken and opened; for another pupil it stays pending while the selection
 * changes, so the effect meets it again with that pupil's diary.
 */
import { useEffect } from "react";

import { DateTime } from "@/common/dateTime";
import { useObservable } from "@/common/useObservable";
import { calendarDaysBetween } from "@/diary/dayNumbering";
import { useAppScope } from "@/ui/scope/AppScope";
import { useHomeModel } from "@/ui/scope/HomeScope";

import { followDiary } from "./followDiary";
import type { Reminders } from "./Reminders";
import type { ReminderTap } from "./ReminderScheduler";

/** Draws nothing: connects the selected pupil's models to the reminders and opens tapped days. */
export function RemindersSync({ openDiary }: { openDiary: () => void }) {
  const { holders } = useAppScope();
  const reminders = holders.reminders;
  // The hooks that need reminders live in Connected, so this early return never changes the number
  // of hooks run here.
  if (reminders == null) {
    return null;
  }
  return <Connected reminders={reminders} openDiary={openDiary} />;
}

function Connected({ reminders, openDiary }: { reminders: Reminders; openDiary: () => void }) {
  const { holders } = useAppScope();
  const diary = useHomeModel("diary");
  const done = useHomeModel("homeworkDone");
  const types = useHomeModel("assignmentTypes");
  const tap = useObservable(reminders, (model) => model.pendingTap);

  useEffect(() => {
    // The other pupils' plans (and a removed profile's cancellation) once per home screen.
    void reminders.replanAll();
  }, [reminders]);

  // The disconnect from followDiary is the effect's cleanup: when a model changes, the old pupil
  // is detached before the new one is attached.
  useEffect(
    () => (diary == null || done == null ? undefined : followDiary(reminders, diary, done, types)),
    [reminders, diary, done, types],
  );

  useEffect(() => {
    if (tap == null || diary == null) {
      return;
    }
    if (tap.credentialsId === diary.credentialsId && tap.studentId === diary.studentId) {
      reminders.takeTap();
      openDay(tap, diary);
      openDiary();
      return;
    }
    // Another pupil's reminder: select that pupil; the home scope then makes its models and
    // this runs again for them.
    const { profileStore, studentStore } = holders;
    const student = studentStore
      ?.studentsOf(tap.credentialsId)
      ?.find((one) => one.id === tap.studentId);
    // A tap whose pupil is not found is dropped, otherwise it would stay pending with nothing to
    // open it.
    if (profileStore == null || studentStore == null || student == null) {
      reminders.takeTap();
      return;
    }
    studentStore.selectStudent(tap.credentialsId, student);
    profileStore.selectProfileById(tap.credentialsId);
  }, [tap, diary, reminders, holders, openDiary]);

  return null;
}

function openDay(
  tap: ReminderTap,
  diary: { dateOfDay(day: number): DateTime; selectDay(day: number): Promise<void> },
): void {
  let day: DateTime;
  try {
    day = DateTime.parse(tap.day);
  } catch {
    return;
  }
  // selectDay takes an offset from the diary's day 0: if that were 14 December, a tap for the 17th
  // would give 3.
  void diary.selectDay(calendarDaysBetween(diary.dateOfDay(0), day));
}
