import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { createContext, useContext, useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";
import Svg, { Circle } from "react-native-svg";

import { AppIcon } from "@/ui/AppIcon";
import { useAppScope } from "@/ui/scope/AppScope";
import { useTheme } from "@/ui/theme/ThemeContext";

import {
  CHECK_MARK_MS,
  INDICATOR_ROOM,
  pullFraction,
  PullSession,
  type PullPhase,
} from "./pullGesture";
import { PullGestureArea } from "./PullGestureArea";
import type { PullHandlers } from "./pullHandlers";

const CHECK_MARK = 0xf6d4;
/** Said by the indicator of a refresh that failed; the section's own message tells why. */
export const PULL_FAILED_TEXT = "Не удалось обновить";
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
 * a release past the arming point runs `onRefresh`. Drawn with reanimated and fed by a drag
 * source per platform (`PullGestureArea`: gesture-handler on Android, DOM listeners in the
 * browser preview), so it behaves the same in both; RefreshControl shows no pull in the preview.
 */
export function PullToRefresh({
  onRefresh,
  isAtTop,
  children,
}: {
  /** Resolves false when the refresh did not go through (the section shows why). */
  onRefresh: () => Promise<boolean | void>;
  /** Read on each move until the drag is decided. */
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
    let outcome: boolean | void;
    try {
      outcome = await onRefresh();
    } catch (error) {
      close();
      // The section did not handle it: the crash hooks get it, the page stays usable.
      throw error;
    }
    // A check mark reads as success: a refresh that failed must not end with one.
    session.enter(outcome === false ? "failed" : "done");
    clock.setTimeout(close, CHECK_MARK_MS);
  };

  const handlers: PullHandlers = {
    down: (y) => session.touchDown(y),
    move: (y) => session.touchMove(y, isAtTop()),
    drag: (y) => {
      const distance = session.distanceAt(y);
      room.value = distance;
      setFraction(pullFraction(distance));
    },
    release: (y) => {
      if (session.release(y)) {
        void refresh();
      } else {
        close();
      }
    },
    finish: () => {
      // Taken away while pulled (the system or a second finger): fold the slot away.
      if (session.phase === "pulling") {
        close();
      }
    },
  };

  return (
    <PullContext.Provider value={{ phase, fraction, room }}>
      <PullGestureArea handlers={handlers}>{children}</PullGestureArea>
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
      {pull.phase === "refreshing" && (
        <ActivityIndicator accessibilityLabel="Загрузка" color={tone} />
      )}
      {pull.phase === "done" && (
        <View testID="pull-done">
          <AppIcon codePoint={CHECK_MARK} size={28} color={tone} />
        </View>
      )}
      {pull.phase === "failed" && (
        <View
          testID="pull-failed"
          accessible
          accessibilityRole="alert"
          accessibilityLabel={PULL_FAILED_TEXT}
        >
          <MaterialIcons name="sync-problem" size={28} color={tone} />
        </View>
      )}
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
