/*
 * Draws one button holding the caller's avatar and the pupil's name; the drawn name goes through
 * breakAnywhere, while the accessibility label keeps the plain text.
 */
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";

/** The selected profile's avatar and pupil name in a rounded box; a tap opens the profile choice. */
export function ProfilePill({
  pupilName,
  avatar,
  onPress,
  textColor,
  backgroundColor,
}: {
  pupilName: string;
  avatar: ReactNode;
  onPress: () => void;
  textColor: string;
  backgroundColor: string;
}) {
  // The slop widens the touch area by 4 points above and below, so 40 points of pill answer taps
  // over 48.
  return (
    <Button
      accessibilityLabel={pupilName}
      accessibilityHint="Выбрать профиль"
      onPress={onPress}
      // The pill is 40 points tall.
      hitSlop={{ top: 4, bottom: 4 }}
      style={[styles.pill, { backgroundColor }]}
      testID="profile-pill"
    >
      {avatar}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        variant="label"
        color={textColor}
        style={styles.name}
      >
        {breakAnywhere(pupilName)}
      </Text>
    </Button>
  );
}

/**
 * At the 150-point cap the name shrinks beside the avatar, wraps to two lines and then ends in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 999,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 10,
    maxWidth: 150,
  },
  name: { fontSize: 12, fontWeight: "500", flexShrink: 1 },
});
