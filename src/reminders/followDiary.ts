import type { AssignmentTypesModel } from "@/diary/AssignmentTypesModel";
import type { DiaryModel } from "@/diary/DiaryModel";
import type { DiaryWeek } from "@/diary/diaryRecords";
import type { HomeworkDoneModel } from "@/diary/homeworkDone/HomeworkDoneModel";

import type { Reminders } from "./Reminders";

/**
 * Connects the selected pupil's models to the reminders: every week answer and every tick plans
 * again, a newer answer of a week held before is checked for timetable changes, and the kind
 * list tells which kinds are tests. Returns the disconnect.
 */
export function followDiary(
  reminders: Reminders,
  diary: Pick<DiaryModel, "credentialsId" | "studentId" | "weeks" | "staleWeeks" | "subscribe">,
  done: Pick<HomeworkDoneModel, "isDone" | "subscribe">,
  types: Pick<AssignmentTypesModel, "types" | "subscribe"> | null,
): () => void {
  const pupil = { credentialsId: diary.credentialsId, studentId: diary.studentId };
  const detach = reminders.attachLive(pupil, {
    weeks: () => diary.weeks.values(),
    done: { has: (id) => done.isDone(id) },
  });
  /** Each week as last seen: the restored copy, then each answer. */
  const seen = new Map<number, DiaryWeek>();
  const onDiary = () => {
    const restored = diary.staleWeeks;
    let changed = false;
    for (const [index, week] of diary.weeks) {
      const before = seen.get(index);
      if (before === week) {
        continue;
      }
      changed = true;
      seen.set(index, week);
      if (!restored.has(index)) {
        void reminders.weekAnswered(pupil, before, week);
      }
    }
    if (changed) {
      void reminders.replan(pupil);
    }
  };
  let knownTypes = types?.types ?? null;
  const onTypes = () => {
    const next = types?.types ?? null;
    if (next != null && next !== knownTypes) {
      knownTypes = next;
      void reminders.learnTestKinds(pupil.credentialsId, next).then(() => reminders.replan(pupil));
    }
  };
  const unsubscribes = [
    diary.subscribe(onDiary),
    done.subscribe(() => void reminders.replan(pupil)),
    ...(types == null ? [] : [types.subscribe(onTypes)]),
  ];
  onDiary();
  if (knownTypes != null) {
    void reminders
      .learnTestKinds(pupil.credentialsId, knownTypes)
      .then(() => reminders.replan(pupil));
  }
  void reminders.replan(pupil);
  return () => {
    unsubscribes.forEach((unsubscribe) => unsubscribe());
    detach();
  };
}
