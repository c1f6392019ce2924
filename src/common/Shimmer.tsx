import { useEffect, useState } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import type { Clock } from "./Clock";
import { useReducedMotion } from "./reducedMotion";

const PULSE_MS = 700;

/**
 * A stand-in that pulses while what it stands for is loading. Each pulse is its own animation,
 * started on the given clock rather than by a looping animation, so tests control the pace.
 * It stands still when the user asked for less motion.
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
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      opacity.setValue(0.5);
      return;
    }
    let bright = false;
    return clock.setInterval(() => {
      bright = !bright;
      Animated.timing(opacity, {
        toValue: bright ? 1 : 0.5,
        duration: PULSE_MS,
        useNativeDriver: false,
      }).start();
    }, PULSE_MS);
  }, [clock, opacity, still]);

  return <Animated.View testID={testID} style={[{ backgroundColor: color, opacity }, style]} />;
}
