/*
 * Gives the step pages their shared layout and field styles. The frame puts a header with a back
 * arrow above the step's own content and a data note below it, while the style hook gives that
 * content matching text, field and button looks. Both take colours and scaled sizes from the theme
 * and the screen size, and merge them with the fixed measures at the end.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";

import { useInsets } from "../useInsets";
import { ESIA_DATA_NOTE } from "./esiaTexts";
import { useSystemBackDisabled } from "./useSystemBackDisabled";

/** The common page of the code, question and captcha steps: back arrow, title, content, note. */
export function EsiaStepFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  /**
   * Called by the arrow; the step screens pass `flow.backToLogin`, which is an arrow property and
   * so keeps its `this` when handed over like this.
   */
  onBack: () => void;
  children: ReactNode;
}) {
  // With the system back action switched off, the arrow is how the user leaves a step without
  // finishing it.
  useSystemBackDisabled();
  const theme = useTheme();
  const { sp, sw } = useScreenSize();
  const insets = useInsets();

  // The insets are added to the scrolled content's padding, so the background still fills the
  // whole screen. With "handled", a tap on a button while the keyboard is open reaches the button
  // at once; by default the first tap would just close the keyboard.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.backgroundGradient.colors[0] }}
      contentContainerStyle={{
        paddingTop: insets.top + sw(4),
        paddingBottom: insets.bottom + sw(6),
        paddingHorizontal: sw(5),
        gap: sw(4),
      }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={onBack}
          hitSlop={12}
        >
          <MaterialIcons name="arrow-back" size={26} color={theme.colors.onPrimary} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            { color: theme.colors.onPrimary, fontSize: sp(theme.text.headline.size) },
          ]}
        >
          {title}
        </Text>
      </View>
      {children}
      <Text style={{ color: theme.colors.onPrimary, fontSize: sp(theme.text.caption.size) }}>
        {ESIA_DATA_NOTE}
      </Text>
    </ScrollView>
  );
}

/** The one text field of a step, in the login screen's field style. */
export function useStepFieldStyles() {
  // This is a hook, so it has to be called at the top level of a component, like the hooks it
  // uses.
  const theme = useTheme();
  const { sp, sw } = useScreenSize();
  // In each pair the fixed style comes first and the themed one second; where both set a property,
  // the later one wins. `box` goes on the view around the field, `input` on the field itself.
  return {
    box: [
      styles.field,
      { backgroundColor: theme.colors.background, borderRadius: sw(4), paddingHorizontal: sw(4) },
    ],
    input: [styles.input, { color: theme.colors.text, fontSize: sp(theme.text.title.size) }],
    // The page is painted with the accent: texts and the button take tones that read on it.
    text: { color: theme.colors.onPrimary, fontSize: sp(theme.text.body.size) },
    button: [styles.button, { backgroundColor: theme.colors.accentButton, borderRadius: sw(4) }],
    buttonText: {
      color: theme.colors.onAccentButton,
      fontSize: sp(theme.text.title.size),
      fontWeight: "600" as const,
    },
    link: {
      color: theme.colors.onPrimary,
      textDecorationLine: "underline" as const,
      fontSize: sp(theme.text.body.size),
      fontWeight: "600" as const,
    },
    placeholderColor: theme.colors.textSecondary,
  };
}

/**
 * The heights are minimums, so a field or button can grow with larger text. `flex: 1` gives the
 * title the width left beside the arrow, so a long title wraps.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1, fontWeight: "700" },
  field: { justifyContent: "center", minHeight: 56 },
  input: { paddingVertical: 10 },
  button: { alignItems: "center", justifyContent: "center", minHeight: 50 },
});
