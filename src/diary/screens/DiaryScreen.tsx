import { useEffect, useRef, useState } from "react";

import { SectionBlock } from "@/ui/SectionBlock";
import { SectionPage } from "@/ui/SectionPage";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import type { AssignmentTypesModel } from "../AssignmentTypesModel";
import { weekOfDay } from "../dayNumbering";
import type { LessonDetailsModel } from "../details/LessonDetailsModel";
import type { LessonNotesModel } from "../details/LessonNotesModel";
import type { SubjectAverages } from "../details/SubjectAverages";
import { useOpenLesson } from "../details/useOpenLesson";
import type { DiaryModel } from "../DiaryModel";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

import { DayPager } from "./DayPager";
import { DiaryHeaderRow } from "./DiaryHeaderRow";
import { RefreshingNotice } from "./RefreshingNotice";
import { useForegroundRefresh } from "./useForegroundRefresh";
import { WeekStrip } from "./WeekStrip";
import type { WindowedPagerHandle } from "./WindowedPager";

export interface DiaryModels {
  diary: DiaryModel;
  assignmentTypes: AssignmentTypesModel;
  lessonNotes: LessonNotesModel;
  lessonDetails: LessonDetailsModel;
  /** The pupil's ticked-off homework. */
  homeworkDone: HomeworkDoneModel;
  /** The pupil's report, for the subject average in the lesson sheet. */
  averages: SubjectAverages;
}

/**
 * The diary section: the title with the term, the week strip and the day pager, kept on the
 * model's current day; pull to refresh the week, and the week is fetched again whenever the
 * app comes back to the foreground.
 */
export function DiaryScreen(models: DiaryModels) {
  // A new model (another pupil) starts the strip and the pager afresh on its own day.
  const [shown, setShown] = useState({ diary: models.diary, generation: 0 });
  if (shown.diary !== models.diary) {
    setShown({ diary: models.diary, generation: shown.generation + 1 });
  }
  return <DiarySectionBody key={shown.generation} {...models} />;
}

function DiarySectionBody({
  diary,
  assignmentTypes,
  lessonNotes,
  lessonDetails,
  homeworkDone,
  averages,
}: DiaryModels) {
  const { sw } = useScreenSize();
  const strip = useRef<WindowedPagerHandle>(null);
  const pager = useRef<WindowedPagerHandle>(null);
  const openLesson = useOpenLesson({ lessonNotes, lessonDetails, homeworkDone, averages });
  useForegroundRefresh(diary);

  // A day chosen elsewhere (a strip cell, back to today) brings both to it, unless mid-swipe.
  useEffect(
    () =>
      diary.subscribe(() => {
        const day = diary.currentDay;
        const pagerAt = pager.current?.restingPage();
        if (pagerAt != null && pagerAt !== day) {
          pager.current?.jumpTo(day);
        }
        const stripAt = strip.current?.restingPage();
        if (stripAt != null && stripAt !== weekOfDay(day)) {
          strip.current?.jumpTo(weekOfDay(day));
        }
      }),
    [diary],
  );

  // The block's inner width: the page's and the block's side paddings taken off the screen.
  const innerWidth = sw(100 - 2 * 3 - 2 * 5);
  return (
    <SectionPage
      header={<RefreshingNotice diary={diary} />}
      onRefresh={() => diary.refreshCurrentWeek()}
      // Back online the stored day stays on screen, with "обновляем...", until the week comes.
      onReconnect={() => diary.fetchWeek(diary.currentWeek)}
      testID="section-diary"
    >
      <SectionBlock>
        <DiaryHeaderRow diary={diary} />
        <WeekStrip ref={strip} diary={diary} estimatedWidth={innerWidth} />
        <DayPager
          ref={pager}
          diary={diary}
          assignmentTypes={assignmentTypes}
          lessonNotes={lessonNotes}
          homeworkDone={homeworkDone}
          onOpenLesson={openLesson}
          estimatedWidth={innerWidth}
        />
      </SectionBlock>
    </SectionPage>
  );
}
