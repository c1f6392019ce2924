import { useState } from "react";

import { useHomeModel } from "@/ui/scope/HomeScope";
import { SectionPage } from "@/ui/SectionPage";

import { AssignmentTypesModel } from "../AssignmentTypesModel";
import { LessonDetailsModel } from "../details/LessonDetailsModel";
import { LessonNotesModel } from "../details/LessonNotesModel";
import { isSubjectAverages, NoSubjectAverages } from "../details/SubjectAverages";
import { DiaryModel } from "../DiaryModel";
import { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

import { DiaryScreen } from "./DiaryScreen";

/**
 * The same id as the full screen's page carries, so the section is found by it in either case.
 */
const SECTION_TEST_ID = "section-diary";

/**
 * Section 1 of the home screen, on the home scope's models. A profile without pupils has no
 * diary: the section shows its frame alone.
 */
export function DiarySection() {
  const diary = useHomeModel("diary");
  const assignmentTypes = useHomeModel("assignmentTypes");
  const lessonNotes = useHomeModel("lessonNotes");
  const lessonDetails = useHomeModel("lessonDetails");
  const homeworkDone = useHomeModel("homeworkDone");
  const report = useHomeModel("report");
  // Kept in state so that the screen is given the same object on every render.
  const [noAverages] = useState(() => new NoSubjectAverages());
  // The instanceof checks also narrow the types, which is what lets the models be passed on below.
  if (
    !(diary instanceof DiaryModel) ||
    !(assignmentTypes instanceof AssignmentTypesModel) ||
    !(lessonNotes instanceof LessonNotesModel) ||
    !(lessonDetails instanceof LessonDetailsModel) ||
    !(homeworkDone instanceof HomeworkDoneModel)
  ) {
    return <SectionPage testID={SECTION_TEST_ID} />;
  }
  return (
    <DiaryScreen
      diary={diary}
      assignmentTypes={assignmentTypes}
      lessonNotes={lessonNotes}
      lessonDetails={lessonDetails}
      homeworkDone={homeworkDone}
      averages={isSubjectAverages(report) ? report : noAverages}
    />
  );
}
