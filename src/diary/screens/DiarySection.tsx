/*
 * Reads the diary models from the home scope and passes them to DiaryScreen, or draws a bare page
 * when a model it cannot do without is null.
 */
import { useState, type ReactNode } from "react";

import { useHomeModel } from "@/ui/scope/HomeScope";
import { SectionPage } from "@/ui/SectionPage";

import { DiaryScreen } from "./DiaryScreen";
import { NoSubjectAverages } from "../details/SubjectAverages";

/**
 * DiaryScreen gives its own page the same id, so a lookup finds the section in either branch.
 */
const SECTION_TEST_ID = "section-diary";

/**
 * Section 1 of the home screen, on the home scope's models. A profile without pupils has no
 * diary: the section shows its frame alone.
 */
export function DiarySection({ headerAction }: { headerAction?: ReactNode } = {}) {
  const diary = useHomeModel("diary");
  const assignmentTypes = useHomeModel("assignmentTypes");
  const lessonNotes = useHomeModel("lessonNotes");
  const lessonDetails = useHomeModel("lessonDetails");
  const homeworkDone = useHomeModel("homeworkDone");
  const report = useHomeModel("report");
  // Built once by the lazy initializer, so the fallback keeps one identity across renders while
  // report is null.
  const [noAverages] = useState(() => new NoSubjectAverages());
  if (diary === null || lessonDetails === null || homeworkDone === null) {
    return <SectionPage testID={SECTION_TEST_ID} />;
  }
  return (
    <DiaryScreen
      diary={diary}
      assignmentTypes={assignmentTypes}
      lessonNotes={lessonNotes}
      lessonDetails={lessonDetails}
      homeworkDone={homeworkDone}
      averages={report ?? noAverages}
      headerAction={headerAction}
    />
  );
}
