import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { SheetTextInput } from "@/ui/SheetTextInput";
import { useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { LessonNotesModel } from "./LessonNotesModel";

export const NOTE_PLACEHOLDER = "Добавить заметки...";

/**
 * The user's note on a lesson, stored as it is typed. While focused a clear button empties it
 * (which removes the note). A multi-line field never submits on Android (its return key breaks
 * the line), so the note is kept as typed, white space included.
 */
export function NoteField({
  lessonId,
  lessonNotes,
}: {
  lessonId: number;
  lessonNotes: LessonNotesModel;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const body = useTextRole("body");
  const [text, setText] = useState(() => lessonNotes.noteOf(lessonId));
  const [focused, setFocused] = useState(false);

  const change = (next: string) => {
    setText(next);
    void lessonNotes.setNote(lessonId, next);
  };

  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.colors.primaryTranslucent, paddingHorizontal: sw(4) },
      ]}
    >
      <SheetTextInput
        accessibilityLabel="Заметка"
        multiline
        value={text}
        onChangeText={change}
        placeholder={NOTE_PLACEHOLDER}
        placeholderTextColor={theme.colors.onPrimaryTranslucent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          {
            color: theme.colors.onPrimaryTranslucent,
            ...body,
            paddingVertical: sw(3),
          },
        ]}
        testID="note-field"
      />
      {focused && (
        <Button
          accessibilityLabel="Очистить"
          onPress={() => change("")}
          // A 20-point icon: the slop makes the target 48 points square.
          hitSlop={14}
          style={styles.clear}
          testID="note-clear"
        >
          <MaterialIcons name="clear" size={20} color={theme.colors.onPrimaryTranslucent} />
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: "row", alignItems: "center", borderRadius: 16 },
  input: { flex: 1, minHeight: 48, textAlignVertical: "top" },
  clear: { marginLeft: 8, padding: 4 },
});
