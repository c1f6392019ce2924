import { createContext, useContext, useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import Svg, { Circle } from "react-native-svg";

import { AppIcon } from "@/app/AppIcon";
import { useAppScope } from "@/app/AppScope";
import { useTheme } from "@/app/theme/ThemeContext";

import {
  CHECK_MARK_MS,
  INDICATOR_ROOM,
  pullDistance,
  pullFraction,
  PullSession,
  type PullPhase,
} from "./pullGesture";

const CHECK_MARK = 0xf6d4;
const INDICATOR_SIZE = 32;
const STROKE = 3;

interface PullState {
  phase: PullPhase;
  fraction: number;
  room: SharedValue<number>;
}

const PullContext = createContext<PullState | null>(null);

/**
 * Wraps a scroll view: a downward drag while it is at its top pulls the indicator slot open;
 * a release past the arming point runs `onRefresh`. Built on gesture-handler so it behaves the
 * same on Android and in the browser preview, where RefreshControl shows no pull.
 */
export function PullToRefresh({
  onRefresh,
  isAtTop,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** Read at the start of each drag. */
  isAtTop: () => boolean;
  children: ReactNode;
}) {
  const { services } = useAppScope();
  const clock = services.platform.clock;
  const room = useSharedValue(0);
  const [phase, setPhase] = useState<PullPhase>("idle");
  const [fraction, setFraction] = useState(0);
  const [session] = useState(() => new PullSession(setPhase));

  const close = () => {
    room.value = withTiming(0, { duration: 200 });
    setFraction(0);
    session.enter("idle");
  };

  const refresh = async () => {
    session.enter("refreshing");
    room.value = withTiming(INDICATOR_ROOM, { duration: 150 });
    try {
      await onRefresh();
    } catch (error) {
      close();
      // The section did not handle it: the crash hooks get it, the page stays usable.
      throw error;
    }
    session.enter("done");
    clock.setTimeout(close, CHECK_MARK_MS);
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .onTouchesDown((event) => session.touchDown(event.allTouches[0]?.absoluteY ?? 0))
    .onTouchesMove((event, manager) => {
      const decision = session.touchMove(event.allTouches[0]?.absoluteY ?? 0, isAtTop());
      if (decision === "activate") {
        manager.activate();
      } else if (decision === "fail") {
        manager.fail();
      }
    })
    .onUpdate((event) => {
      const distance = pullDistance(event.translationY);
      room.value = distance;
      setFraction(pullFraction(distance));
    })
    .onEnd((event) => {
      if (session.release(event.translationY)) {
        void refresh();
      } else {
        close();
      }
    })
    .onFinalize(() => {
      // Cancelled while pulled (the system took the touch): fold the slot away.
      if (session.phase === "pulling") {
        close();
      }
    });

  const scroll = Gesture.Native();
  pan.simultaneousWithExternalGesture(scroll);

  return (
    <PullContext.Provider value={{ phase, fraction, room }}>
      <GestureDetector gesture={pan}>
        <GestureDetector gesture={scroll}>{children}</GestureDetector>
      </GestureDetector>
    </PullContext.Provider>
  );
}

/** The indicator's place in the page: as tall as the pull, empty at rest. */
export function PullIndicatorSlot() {
  const pull = useContext(PullContext);
  const theme = useTheme();
  const style = useAnimatedStyle(() => ({ height: pull?.room.value ?? 0 }));
  if (pull === null) {
    return null;
  }
  // The lightest accent tone stands out against the gradient, which starts at the accent itself.
  const tone = theme.colors.primaryLightest;
  return (
    <Animated.View style={[styles.slot, style]} testID="pull-indicator">
      {pull.phase === "pulling" && <PullProgress fraction={pull.fraction} color={tone} />}
      {pull.phase === "refreshing" && <ActivityIndicator color={tone} />}
      {pull.phase === "done" && <AppIcon codePoint={CHECK_MARK} size={28} color={tone} />}
    </Animated.View>
  );
}

/** A ring filled as far as the pull has gone, fading in with it. */
function PullProgress({ fraction, color }: { fraction: number; color: string }) {
  const radius = (INDICATOR_SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={INDICATOR_SIZE} height={INDICATOR_SIZE} opacity={fraction}>
      <Circle
        cx={INDICATOR_SIZE / 2}
        cy={INDICATOR_SIZE / 2}
        r={radius}
        stroke={color}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - fraction)}
        strokeLinecap="round"
        transform={`rotate(-90 ${INDICATOR_SIZE / 2} ${INDICATOR_SIZE / 2})`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: "hidden", alignItems: "center", justifyContent: "center" },
});
