import { useEffect, useState } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { useTheme } from "@/app/theme/ThemeContext";

import { useAccounts } from "./AccountsContext";

const PULSE_MS = 700;

/** A card-shaped stand-in that pulses while its content is loading. */
export function ShimmerPlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const { clock } = useAccounts();
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    // Each pulse is its own animation, paced by the app's clock, so tests control it.
    let bright = false;
    return clock.setInterval(() => {
      bright = !bright;
      Animated.timing(opacity, {
        toValue: bright ? 1 : 0.5,
        duration: PULSE_MS,
        useNativeDriver: false,
      }).start();
    }, PULSE_MS);
  }, [clock, opacity]);

  return (
    <Animated.View
      testID="shimmer-placeholder"
      style={[{ backgroundColor: theme.colors.surfaceVariant, opacity }, style]}
    />
  );
}
