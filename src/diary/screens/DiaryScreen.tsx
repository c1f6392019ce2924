import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { ScrollView, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { SectionBlock } from "@/ui/SectionBlock";
import { SectionPage } from "@/ui/SectionPage";

import type { AssignmentTypesModel } from "../AssignmentTypesModel";
import { weekOfDay } from "../dayNumbering";
import { DayPager } from "./DayPager";
import { DiaryHeaderRow } from "./DiaryHeaderRow";
import { RefreshingNotice } from "./RefreshingNotice";
import { useForegroundRefresh } from "./useForegroundRefresh";
import { WeekStrip } from "./WeekStrip";
import type { WindowedPagerHandle } from "./WindowedPager";
import type { LessonDetailsModel } from "../details/LessonDetailsModel";
import type { LessonNotesModel } from "../details/LessonNotesModel";
import type { SubjectAverages } from "../details/SubjectAverages";
import { useOpenLesson } from "../details/useOpenLesson";
import type { DiaryModel } from "../DiaryModel";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

export interface DiaryModels {
  diary: DiaryModel;
  assignmentTypes: AssignmentTypesModel;
  lessonNotes: LessonNotesModel;
  lessonDetails: LessonDetailsModel;
  /** The pupil's ticked-off homework. */
  homeworkDone: HomeworkDoneModel;
  /** The pupil's report, for the subject average in the lesson sheet. */
  averages: SubjectAverages;
  /** A control of another feature at the end of the title row (the calendar export menu). */
  headerAction?: ReactNode;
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
  headerAction,
}: DiaryModels) {
  const { sw } = useScreenSize();
  const strip = useRef<WindowedPagerHandle>(null);
  const pager = useRef<WindowedPagerHandle>(null);
  const openLesson = useOpenLesson({ lessonNotes, lessonDetails, homeworkDone, averages });
  useForegroundRefresh(diary);
  const { scrollRef, onFocusTile, onHeightSettled } = useOpenOnLessonNow(diary);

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
      scrollRef={scrollRef}
      testID="section-diary"
    >
      <SectionBlock>
        <DiaryHeaderRow diary={diary} action={headerAction} />
        <WeekStrip ref={strip} diary={diary} estimatedWidth={innerWidth} />
        <DayPager
          ref={pager}
          diary={diary}
          assignmentTypes={assignmentTypes}
          lessonNotes={lessonNotes}
          homeworkDone={homeworkDone}
          onOpenLesson={openLesson}
          estimatedWidth={innerWidth}
          onFocusTile={onFocusTile}
          onHeightSettled={onHeightSettled}
        />
      </SectionBlock>
    </SectionPage>
  );
}

/** Room left above the tile brought into view, so that the lesson before it still peeks out. */
const FOCUS_MARGIN_SH = 12;

/**
 * The section opens scrolled to the lesson under way on today's page (or the next one between
 * lessons), once per section, when that tile is laid out and the pager has grown to the page's
 * height. A tile already wholly in view leaves the page where it is; one the user scrolled away
 * from later is not brought back.
 */
function useOpenOnLessonNow(diary: DiaryModel) {
  const { sh } = useScreenSize();
  const scrollRef = useRef<ScrollView>(null);
  const pending = useRef(true);
  const tile = useRef<{ day: number; view: View } | null>(null);
  const settledDay = useRef<number | null>(null);

  const bringIntoView = useCallback(() => {
    const scroll = scrollRef.current;
    const focus = tile.current;
    const day = diary.currentDay;
    if (!pending.current || scroll === null || focus === null) {
      return;
    }
    if (focus.day !== day || settledDay.current !== day) {
      return;
    }
    // Both React Native and react-native-web have it; the type declarations lag behind.
    const content = (scroll as ScrollView & { getInnerViewRef(): View | null }).getInnerViewRef();
    const frame = scroll.getNativeScrollRef();
    if (content === null || frame === null) {
      return;
    }
    pending.current = false;
    // The tile's place in the page's content, and how much of the page shows.
    focus.view.measureLayout(content, (_x, top, _width, height) => {
      frame.measure((_fx, _fy, _fw, viewport) => {
        if (top + height <= viewport) {
          return;
        }
        scroll.scrollTo({ y: Math.max(0, top - sh(FOCUS_MARGIN_SH)), animated: false });
      });
    });
  }, [diary, sh]);

  const onFocusTile = useCallback(
    (day: number, view: View | null) => {
      if (view === null) {
        if (tile.current?.day === day) {
          tile.current = null;
        }
        return;
      }
      tile.current = { day, view };
      bringIntoView();
    },
    [bringIntoView],
  );
  const onHeightSettled = useCallback(
    (day: number) => {
      settledDay.current = day;
      bringIntoView();
    },
    [bringIntoView],
  );
  // Another day chosen before the page was ready: the section stays where the user took it.
  useEffect(
    () =>
      diary.subscribe(() => {
        if (tile.current !== null && tile.current.day !== diary.currentDay) {
          pending.current = false;
        }
      }),
    [diary],
  );
  return { scrollRef, onFocusTile, onHeightSettled };
}
