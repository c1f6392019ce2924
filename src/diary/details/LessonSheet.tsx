/*
 * Joins three observed or local values into one view: the lesson's details, its subject average
 * and the header shadow, which follows the scroll offset. The sheet starts no load; it draws
 * whatever the details model has now and again when that changes. Each assignment is paired with
 * its info by id, and its type decides whether the row also gets the homework ticks. Typed notes
 * go straight from the field to the notes model.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useState } from "react";
import { Keyboard, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Pressable } from "@/ui/Pressable";

import { AttachmentList } from "../attachments/AttachmentList";
import { AttachmentOpenerProvider } from "../attachments/AttachmentOpener";
import { HOMEWORK_TYPE_ID, type Lesson } from "../diaryRecords";
import { AssignmentRow, HomeworkAssignmentRow } from "./AssignmentRow";
import { headerShadowOpacity } from "./headerShadow";
import { teacherNames } from "./LessonDetails";
import type { LessonDetailsModel } from "./LessonDetailsModel";
import { LessonHeaderCard } from "./LessonHeaderCard";
import type { LessonNotesModel } from "./LessonNotesModel";
import { NoteField } from "./NoteField";
import { averageLabel, type SubjectAverages } from "./SubjectAverages";
import type { HomeworkDoneModel } from "../homeworkDone/HomeworkDoneModel";

/**
 * Everything known about one lesson: the header card, the assignments with their marks,
 * weights and teacher's notes, the attached files and the user's note. Holds no data itself.
 */
export function LessonSheet({
  lesson,
  lessonNotes,
  lessonDetails,
  homeworkDone,
  averages,
}: {
  lesson: Lesson;
  lessonNotes: LessonNotesModel;
  /**
   * Only read here: whoever shows the sheet has to call loadLessonDetails for this lesson.
   */
  lessonDetails: LessonDetailsModel;
  homeworkDone: HomeworkDoneModel;
  averages: SubjectAverages;
}) {
  const { sw, sh, height } = useScreenSize();
  // Looked up by meeting id, while the infos inside are keyed by assignment id. A row whose info
  // has not arrived gets undefined, so marks can be shown before weights and notes.
  const details = useObservable(lessonDetails, (model) => model.detailsOf(lesson.classmeeting_id));
  // Found by subject name, not by lesson, so lessons with the same subject name share one average.
  // It may be null, which averageLabel has to take.
  const average = useObservable(averages, (model) => model.subjectAverage(lesson.subject_name));
  const [shadow, setShadow] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = headerShadowOpacity(event.nativeEvent.contentOffset.y, height);
    // Scroll events come in quick succession. Handing back the previous value when the opacity is
    // the same lets React skip drawing the whole sheet again.
    setShadow((previous) => (previous === next ? previous : next));
  };

  return (
    <AttachmentOpenerProvider>
      <LessonHeaderCard
        lesson={lesson}
        loading={details.loading}
        average={averageLabel(average)}
        teachers={teacherNames(details)}
        shadowOpacity={shadow}
      />
      <BottomSheetScrollView
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        testID="lesson-sheet"
      >
        {/* A tap anywhere but the note field puts the keyboard away. */}
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={{ paddingHorizontal: sw(5), gap: sw(3) }}
        >
          {lesson.assignments.length > 0 && (
            <View style={{ gap: sw(2) }}>
              {lesson.assignments.map((assignment) =>
                assignment.type_id === HOMEWORK_TYPE_ID ? (
                  <HomeworkAssignmentRow
                    key={assignment.id}
                    assignment={assignment}
                    info={details.infos.get(assignment.id)}
                    subject={lesson.subject_name}
                    ticks={homeworkDone}
                  />
                ) : (
                  <AssignmentRow
                    key={assignment.id}
                    assignment={assignment}
                    info={details.infos.get(assignment.id)}
                  />
                ),
              )}
            </View>
          )}
          <AttachmentList attachments={details.attachments} gap={sw(2)} borderRadius={16} />
          <NoteField lessonId={lesson.classmeeting_id} lessonNotes={lessonNotes} />
          <View style={{ height: sh(6) }} />
        </Pressable>
      </BottomSheetScrollView>
    </AttachmentOpenerProvider>
  );
}
