import { useCallback } from "react";

import { useAppScope } from "@/ui/scope/AppScope";
import { useSlidingSheet } from "@/ui/SlidingSheet";

import type { Lesson } from "../diaryRecords";
import type { LessonDetailsModel } from "./LessonDetailsModel";
import type { LessonNotesModel } from "./LessonNotesModel";
import { LessonSheet } from "./LessonSheet";
import type { SubjectAverages } from "./SubjectAverages";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

/** The lesson sheet opens this high (share of the screen height). */
export const LESSON_SHEET_HEIGHT = 0.85;

/**
 * A tap on a lesson tile: a selection click, the "open_lesson_details" event, the details load
 * and the lesson sheet.
 */
export function useOpenLesson(models: {
  lessonNotes: LessonNotesModel;
  lessonDetails: LessonDetailsModel;
  homeworkDone: HomeworkDoneModel;
  averages: SubjectAverages;
}): (lesson: Lesson) => void {
  const { services } = useAppScope();
  const openSheet = useSlidingSheet();
  const { lessonNotes, lessonDetails, homeworkDone, averages } = models;
  return useCallback(
    (lesson: Lesson) => {
      services.platform.haptics.selection().catch(() => {
        // No haptics on this device: the sheet opens all the same.
      });
      void services.reporting.logEvent("open_lesson_details", { subject: lesson.subject_name });
      void lessonDetails.loadLessonDetails(lesson);
      openSheet({
        heightFraction: LESSON_SHEET_HEIGHT,
        cornerRadius: 24,
        content: () => (
          <LessonSheet
            lesson={lesson}
            lessonNotes={lessonNotes}
            lessonDetails={lessonDetails}
            homeworkDone={homeworkDone}
            averages={averages}
          />
        ),
      });
    },
    [services, openSheet, lessonNotes, lessonDetails, homeworkDone, averages],
  );
}
