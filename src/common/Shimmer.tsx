import { useEffect, useState } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import type { Clock } from "./Clock";

const PULSE_MS = 700;

/**
 * A stand-in that pulses while what it stands for is loading. Each pulse is its own animation,
 * started on the given clock rather than by a looping animation, so tests control the pace.
 */
export function Shimmer({
  clock,
  color,
  style,
  testID,
}: {
  clock: Clock;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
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

  return <Animated.View testID={testID} style={[{ backgroundColor: color, opacity }, style]} />;
}
