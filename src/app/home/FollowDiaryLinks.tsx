import { useEffect, useRef } from "react";

import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { useObservable } from "@/common/useObservable";
import { anchorMonday, calendarDaysBetween, clampToPager } from "@/diary/dayNumbering";
import type { DiaryModel } from "@/diary/DiaryModel";
import { useAppScope } from "@/ui/scope/AppScope";
import { useHomeModel } from "@/ui/scope/HomeScope";
import type { DiaryLinkTarget } from "@/widget/diaryLink";
import type { DiaryLinkAsk, DiaryLinks } from "@/widget/DiaryLinks";

const isDay = (ask: DiaryLinkAsk): ask is DiaryLinkTarget => "credentialsId" in ask;

/** Opens the day in the diary when the diary is that pupil's; false while it is another's. */
function openDay(diary: DiaryModel | null, target: DiaryLinkTarget, clock: Clock): boolean {
  if (diary?.credentialsId !== target.credentialsId || diary.studentId !== target.studentId) {
    return false;
  }
  const date = DateTime.local(target.year, target.month, target.day);
  void diary.selectDay(clampToPager(calendarDaysBetween(anchorMonday(clock.now()), date)));
  return true;
}

/**
 * Follows a widget's link: shows the diary and, for a lesson's link, selects that profile and
 * pupil (when they are still there) and then that day, once the pupil's diary is in scope.
 */
export function FollowDiaryLinks({ links, showDiary }: { links: DiaryLinks; showDiary(): void }) {
  const { holders, services } = useAppScope();
  const clock = services.platform.clock;
  const pending = useObservable(links, (holder) => holder.pending);
  const diary = useHomeModel("diary");
  const target = useRef<DiaryLinkTarget | null>(null);

  useEffect(() => {
    const ask = pending === null ? null : links.take();
    if (ask === null) {
      return;
    }
    showDiary();
    const { profileStore, studentStore } = holders;
    const pupil = isDay(ask)
      ? studentStore?.studentsOf(ask.credentialsId)?.find((s) => s.id === ask.studentId)
      : undefined;
    if (!isDay(ask) || profileStore === undefined || studentStore === undefined || !pupil) {
      return;
    }
    profileStore.selectProfileById(ask.credentialsId);
    studentStore.selectStudent(ask.credentialsId, pupil);
    // The pupil's diary comes with the next render unless it is the one in scope already.
    target.current = openDay(diary, ask, clock) ? null : ask;
  }, [pending, links, holders, showDiary, diary, clock]);

  useEffect(() => {
    if (target.current !== null && openDay(diary, target.current, clock)) {
      target.current = null;
    }
  }, [diary, clock]);

  return null;
}
