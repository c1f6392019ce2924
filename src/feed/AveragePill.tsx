import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { averagePill } from "./activityCardTexts";
import type { ActivityItem } from "./ActivityItem";

const RADIUS = 7;

/**
 * The subject's average before and after, as one pill: the outer corners rounded, the joint
 * between the two chips square. An average of 0 is none and gets no chip.
 */
export function AveragePill({
  item,
  cardColor,
}: {
  item: Pick<ActivityItem, "prevAverage" | "newAverage">;
  cardColor: string;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const chips = averagePill(item);
  if (chips.length === 0) {
    return null;
  }
  return (
    <View style={{ flexDirection: "row" }} testID="average-pill">
      {chips.map((chip) => {
        const previous = chip.kind === "previous";
        return (
          <View
            key={chip.kind}
            testID={`average-chip-${chip.kind}`}
            style={{
              width: sw(12),
              height: sw(6),
              alignItems: "center",
              justifyContent: "center",
              // A shade off the card: the one step of the look's greys beyond it.
              backgroundColor: previous ? theme.colors.outline : cardColor,
              borderTopLeftRadius: chip.roundedLeft ? RADIUS : 0,
              borderBottomLeftRadius: chip.roundedLeft ? RADIUS : 0,
              borderTopRightRadius: chip.roundedRight ? RADIUS : 0,
              borderBottomRightRadius: chip.roundedRight ? RADIUS : 0,
            }}
          >
            <Text
              variant="label"
              // The old value is faded to the secondary text colour: fainter, still readable.
              color={previous ? theme.colors.textSecondary : theme.colors.text}
            >
              {chip.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
