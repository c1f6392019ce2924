import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { useTheme } from "@/app/theme/ThemeContext";

import { useMail } from "./MailContext";

const PULSE_MS = 700;

/** The full-width bar that pulses while a box has nothing received yet. */
export function MailPlaceholderBar() {
  const theme = useTheme();
  const { clock } = useMail();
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
      testID="mail-placeholder"
      style={{
        height: 50,
        borderRadius: 10,
        backgroundColor: theme.colors.surfaceVariant,
        opacity,
      }}
    />
  );
}
