/*
 * Pages through the diary's days and stretches its frame to the page on show. Heights reported by
 * the pager are kept per day; the current day's height drives an animation whose completion is
 * passed to `onHeightSettled`. A page that comes to rest becomes the model's current day. In the
 * other direction the pager gets only its first page from the model, and the forwarded ref gives
 * the owner its handle.
 */
import { forwardRef, useCallback, useEffect, useRef, useState } from "react";
import { Animated, Easing, type View } from "react-native";

import { useMotionDuration } from "@/common/reducedMotion";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";

import type { AssignmentTypesModel } from "../AssignmentTypesModel";
import { DAY_COUNT } from "../dayNumbering";
import type { LessonNotesModel } from "../details/LessonNotesModel";
import type { DiaryModel } from "../DiaryModel";
import type { Lesson } from "../diaryRecords";
import { DayPage } from "./DayPage";
import { WindowedPager, type WindowedPagerHandle } from "./WindowedPager";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

const HEIGHT_MS = 300;

const currentDayOf = (model: DiaryModel) => model.currentDay;

/**
 * The 365 day pages, of which only the shown one and its neighbours are mounted. The pager is
 * as tall as the shown page, following it over 300 ms.
 */
export const DayPager = forwardRef(function DayPager(
  {
    diary,
    assignmentTypes,
    lessonNotes,
    homeworkDone,
    onOpenLesson,
    estimatedWidth,
    onFocusTile,
    onHeightSettled,
  }: {
    diary: DiaryModel;
    assignmentTypes: AssignmentTypesModel;
    lessonNotes: LessonNotesModel;
    homeworkDone: HomeworkDoneModel;
    onOpenLesson: (lesson: Lesson) => void;
    estimatedWidth: number;
    /** A page's tile to bring into view (see `DayPage`). */
    onFocusTile?: (day: number, tile: View | null) => void;
    /** The pager has reached the height of the shown day's page: the section is as tall as it gets. */
    onHeightSettled?: (day: number) => void;
  },
  ref: React.Ref<WindowedPagerHandle>,
) {
  const { sh } = useScreenSize();
  const currentDay = useObservable(diary, currentDayOf);
  // Read once, so later day changes in the model leave `initialPage` as it was.
  const [initialDay] = useState(() => diary.currentDay);
  const [height] = useState(() => new Animated.Value(sh(60)));
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());

  // Returning the previous map for an unchanged height lets React skip the render; a changed
  // height needs a new map, since state is compared by identity.
  const onPageHeight = useCallback((page: number, pageHeight: number) => {
    setMeasured((previous) =>
      previous.get(page) === pageHeight ? previous : new Map(previous).set(page, pageHeight),
    );
  }, []);

  // Undefined until the day's page has been measured; the frame then keeps its present height.
  const shownHeight = measured.get(currentDay);
  const heightMs = useMotionDuration(HEIGHT_MS);
  // Held in a ref so that a new callback from the parent does not restart the height animation.
  const settled = useRef(onHeightSettled);
  useEffect(() => {
    settled.current = onHeightSettled;
  }, [onHeightSettled]);
  // The current day is a dependency so that moving to a page of equal height still reports that
  // day as settled.
  useEffect(() => {
    if (shownHeight !== undefined) {
      Animated.timing(height, {
        toValue: shownHeight,
        duration: heightMs,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        // Starting another animation on the same value ends this one with `finished` false, so an
        // interrupted day is not reported.
        if (finished) {
          settled.current?.(currentDay);
        }
      });
    }
  }, [height, shownHeight, heightMs, currentDay]);

  const onRest = useCallback(
    (page: number) => {
      // Resting on the day already selected, as after a swipe that springs back, selects nothing.
      if (page !== diary.currentDay) {
        void diary.selectDay(page);
      }
    },
    [diary],
  );

  return (
    <Animated.View style={{ height }} testID="day-pager-frame">
      <WindowedPager
        ref={ref}
        count={DAY_COUNT}
        initialPage={initialDay}
        estimatedWidth={estimatedWidth}
        onRest={onRest}
        onPageHeight={onPageHeight}
        testID="day-pager"
        renderPage={(day) => (
          <DayPage
            day={day}
            diary={diary}
            assignmentTypes={assignmentTypes}
            lessonNotes={lessonNotes}
            homeworkDone={homeworkDone}
            onOpenLesson={onOpenLesson}
            onFocusTile={onFocusTile}
          />
        )}
      />
    </Animated.View>
  );
});
