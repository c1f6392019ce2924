import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text, useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { AccountsPageFrame } from "../AccountsPageFrame";
import { ESIA_DATA_NOTE } from "./esiaTexts";
import { useSystemBackDisabled } from "./useSystemBackDisabled";

/** The common page of the code, question and captcha steps: back arrow, title, content, note. */
export function EsiaStepFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  useSystemBackDisabled();
  const theme = useTheme();

  return (
    <AccountsPageFrame title={title} onBack={onBack} gap={4}>
      {children}
      <Text variant="caption" color={theme.colors.onPrimary}>
        {ESIA_DATA_NOTE}
      </Text>
    </AccountsPageFrame>
  );
}

/** The one text field of a step, in the login screen's field style; the texts' roles are body and, on the button, title. */
export function useStepFieldStyles() {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const title = useTextRole("title");
  return {
    box: [
      styles.field,
      { backgroundColor: theme.colors.background, borderRadius: sw(4), paddingHorizontal: sw(4) },
    ],
    // The title's size at the field's normal weight.
    input: [styles.input, { color: theme.colors.text, fontSize: title.fontSize }],
    // The page is painted with the accent: texts and the button take tones that read on it.
    text: { color: theme.colors.onPrimary },
    button: [styles.button, { backgroundColor: theme.colors.accentButton, borderRadius: sw(4) }],
    buttonText: { color: theme.colors.onAccentButton },
    link: {
      color: theme.colors.onPrimary,
      textDecorationLine: "underline" as const,
      fontWeight: "600" as const,
    },
    placeholderColor: theme.colors.textSecondary,
  };
}

const styles = StyleSheet.create({
  field: { justifyContent: "center", minHeight: 56 },
  input: { paddingVertical: 10 },
  button: { alignItems: "center", justifyContent: "center", minHeight: 50 },
});
