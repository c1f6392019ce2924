/*
 * Shows one pupil's final marks as a pressable tile whose look follows the shared model. Mounting
 * asks the model for the pupil, and the observed marks, failure and change flags then choose
 * between spinner, error text and dot. A press opens held marks, retries a failed request, or does
 * nothing while the first answer is awaited.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect } from "react";
import { ActivityIndicator, View } from "react-native";

import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";

import type { FinalMarksModel } from "./FinalMarksModel";
import { reportGlyphs } from "./reportGlyphs";
import type { FinalMarks } from "./reportRecords";
import { FINAL_MARKS_FAILED_TEXT, FINAL_MARKS_TITLE } from "./reportTexts";
import { useReportStyles } from "./useReportStyles";

/** Opens the pupil's final marks once they are loaded; a dot says they changed since last seen. */
export function FinalMarksTile({
  state,
  credentialsId,
  studentId,
  onOpen,
}: {
  state: FinalMarksModel;
  credentialsId: number;
  studentId: number;
  onOpen: (marks: FinalMarks) => void;
}) {
  const { theme, card, iconSize, size, accent } = useReportStyles();
  // The model returns early for a pupil it knows, so mounting the tile again sends no second
  // request. The effect runs after the first render, when an unknown pupil gives null marks and no
  // failure: the spinner.
  useEffect(() => state.show(credentialsId, studentId), [state, credentialsId, studentId]);
  const marks = useObservable(state, (s) => s.marksOf(credentialsId, studentId));
  // True only while no marks are held, so a failed refresh behind a stored copy leaves the tile
  // openable.
  const failed = useObservable(state, (s) => s.hasFailed(credentialsId, studentId));
  // With "a" last seen and "b" in the answer the dot shows; it also shows when no hash was ever
  // kept.
  const changed = useObservable(state, (s) => s.hasChanged(credentialsId, studentId));

  const press = () => {
    if (marks !== null) {
      // Not awaited: the seen hash is set before the preference write starts, so the dot leaves at
      // once, and a failed write is reported inside the model.
      void state.markOpened(credentialsId, studentId);
      onOpen(marks);
    } else if (failed) {
      state.retry(credentialsId, studentId);
    }
  };

  return (
    <Button
      accessibilityLabel={textsLabel(
        FINAL_MARKS_TITLE,
        failed && FINAL_MARKS_FAILED_TEXT,
        marks === null && !failed && "Загрузка",
      )}
      testID="final-marks-tile"
      onPress={press}
      style={[card, { flexDirection: "row", alignItems: "center", gap: size.sw(3) }]}
    >
      <MaterialIcons name={reportGlyphs.finalMarks} size={iconSize} color={accent} />
      <View style={{ flex: 1 }}>
        <Text variant="title">{FINAL_MARKS_TITLE}</Text>
        {failed && (
          <Text variant="caption" color={theme.colors.error}>
            {FINAL_MARKS_FAILED_TEXT}
          </Text>
        )}
      </View>
      {marks === null && !failed && (
        <ActivityIndicator
          accessibilityLabel="Загрузка"
          testID="final-marks-spinner"
          size="small"
          color={accent}
        />
      )}
      {changed && (
        <View
          testID="final-marks-changed"
          style={{
            width: size.sw(2.5),
            height: size.sw(2.5),
            borderRadius: size.sw(1.25),
            backgroundColor: accent,
          }}
        />
      )}
    </Button>
  );
}
