/*
 * Draws a school as one pressable card and hands every tap to the `onPress` it was given. It keeps
 * no state: the texts come from the `school` prop, the host and its hint from the helpers in
 * `./School`, and colours and sizes from the theme, scaled to the screen. One flag, `compact`,
 * switches the line limit, the wrapping of the name and the trailing label together.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";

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
  const { sp, sw } = useScreenSize();
  // Limits the name and the place line; the host line has two lines in both forms.
  const lines = compact ? 2 : 4;
  // Null means there is nothing to say about reachability; the nested text is then left out, so no
  // empty brackets appear after the host.
  const suffix = availabilitySuffix(school.availability);
  const name = compact ? breakAnywhere(school.schoolName) : school.schoolName;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: theme.colors.background, padding: sw(4), borderRadius: sw(4) },
      ]}
    >
      <View style={styles.nameRow}>
        <Text
          numberOfLines={lines}
          ellipsizeMode="tail"
          style={[
            styles.name,
            { color: theme.colors.text, fontSize: sp(theme.text.headline.size) },
          ]}
        >
          {name}
        </Text>
        {compact ? (
          <Text style={{ color: theme.colors.accentText, fontSize: sp(theme.text.caption.size) }}>
            изменить
          </Text>
        ) : null}
      </View>
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={{ color: theme.colors.text, fontSize: sp(theme.text.body.size), marginTop: 4 }}
      >
        {breakAnywhere(`${school.stateName}, ${school.localityName}`)}
      </Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{
          color: theme.colors.textSecondary,
          fontSize: sp(theme.text.body.size),
          marginTop: 4,
        }}
      >
        {providerHost(school.providerUrl)}
        {suffix == null ? null : (
          <Text
            style={{ color: theme.colors.textSecondary, fontSize: sp(theme.text.caption.size) }}
          >
            {` (${suffix})`}
          </Text>
        )}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` lets the name take the row's free width and wrap inside it, which leaves the label its
 * own room at the right; without it a long name would push the label out of the card.
 */
const styles = StyleSheet.create({
  card: { width: "100%" },
  nameRow: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
  name: { flex: 1, fontWeight: "700" },
});
