/*
 * Draws a school as one pressable card with three texts: name, place and host. The availability
 * score becomes an optional hint behind the host, and the same hint goes into the accessibility
 * label. The card keeps no state; the caller decides what a tap does.
 */
import { StyleSheet, View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";
import { useTheme } from "@/ui/theme/ThemeContext";

import { availabilitySuffix, providerHost, type School } from "./School";

interface Props {
  school: School;
  /** Compact: two lines per text, names wrap anywhere, and the "изменить" label. */
  compact?: boolean;
  onPress: () => void;
}

/** One school: its name, where it is, and how reachable its school-system instance is. */
export function SchoolCard({ school, compact = false, onPress }: Props) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  // Applies to the name and the place; the host line stays at two lines in both forms.
  const lines = compact ? 2 : 4;
  // A score of 80 gives "может быть недоступен", while 95 gives null, and then neither the text
  // nor the label gets brackets.
  const suffix = availabilitySuffix(school.availability);
  // Only the drawn text is changed; the label below reads school.schoolName, so a screen reader
  // gets the name as it came.
  const name = compact ? breakAnywhere(school.schoolName) : school.schoolName;

  return (
    <Button
      accessibilityLabel={textsLabel(
        school.schoolName,
        compact && "изменить",
        `${school.stateName}, ${school.localityName}`,
        providerHost(school.providerUrl) + (suffix == null ? "" : ` (${suffix})`),
      )}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: theme.colors.background, padding: sw(4), borderRadius: sw(4) },
      ]}
    >
      <View style={styles.nameRow}>
        <Text numberOfLines={lines} ellipsizeMode="tail" variant="headline" style={styles.name}>
          {name}
        </Text>
        {compact ? (
          <Text variant="caption" color={theme.colors.accentText}>
            изменить
          </Text>
        ) : null}
      </View>
      <Text numberOfLines={lines} ellipsizeMode="tail" variant="body" style={{ marginTop: 4 }}>
        {breakAnywhere(`${school.stateName}, ${school.localityName}`)}
      </Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        variant="body"
        color={theme.colors.textSecondary}
        style={{ marginTop: 4 }}
      >
        {providerHost(school.providerUrl)}
        {suffix == null ? null : (
          <Text variant="caption" color={theme.colors.textSecondary}>
            {` (${suffix})`}
          </Text>
        )}
      </Text>
    </Button>
  );
}

/**
 * flex: 1 gives the name the width left over by "изменить", and flex-start keeps that word level
 * with the name's first line.
 */
const styles = StyleSheet.create({
  card: { width: "100%" },
  nameRow: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  name: { flex: 1, fontWeight: "700" },
});
