/*
 * Builds the top of a home section: the pupil's pill, a middle that stretches, the settings
 * button, and the offline notice on a row beneath. The middle shows the caller's content, and
 * gives way to the anecdote only when that is null or undefined. The name and the anecdote come
 * from hooks called before that choice, so the order of hooks stays the same whichever is drawn.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { ProfilePill } from "@/accounts/ProfilePill";
import { AnecdoteLine } from "@/engagement/AnecdoteLine";
import { AppIcon } from "@/ui/AppIcon";
import { Button } from "@/ui/Button";
import { useAppScope } from "@/ui/scope/AppScope";
import { useTheme } from "@/ui/theme/ThemeContext";

import { OfflineNotice } from "./OfflineNotice";
import { useOpenSettings } from "./openSettings";
import { useAnecdote, useSelectedPupilName } from "./useSelectionNames";

const GEAR = 0xe57f;
const AVATAR_DIAMETER = 32;
/**
 * The touch area grows by the button's hitSlop on both sides, 44 + 2 + 2 = 48, so a new size here
 * needs a new slop to keep the 48.
 */
const BUTTON_SIZE = 44;

/**
 * Profile pill, the section's own header content (or the anecdote), settings button; under them
 * the notice of a backend out of reach.
 */
export function SectionHeader({ content }: { content?: ReactNode }) {
  const { services } = useAppScope();
  const theme = useTheme();
  const pupilName = useSelectedPupilName();
  const anecdote = useAnecdote();
  const openSettings = useOpenSettings();
  // May be absent: the pill then gets a null avatar, and pressing it does nothing.
  const parts = services.homeParts;

  return (
    <View>
      <View style={styles.row}>
        <ProfilePill
          pupilName={pupilName}
          avatar={parts?.avatar(AVATAR_DIAMETER) ?? null}
          onPress={() => parts?.openProfileChooser()}
          textColor={theme.colors.text}
          backgroundColor={theme.colors.background}
        />
        <View style={styles.middle}>
          {content ?? <AnecdoteLine text={anecdote} color={theme.colors.onPrimary} />}
        </View>
        <Button
          accessibilityLabel="Настройки"
          onPress={openSettings}
          // Drawn 44 points square; touched on 48.
          hitSlop={2}
          style={[styles.settings, { backgroundColor: theme.colors.background }]}
          testID="open-settings"
        >
          <AppIcon codePoint={GEAR} size={24} color={theme.colors.text} />
        </Button>
      </View>
      <OfflineNotice color={theme.colors.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  middle: { flex: 1, justifyContent: "center" },
  settings: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
});
