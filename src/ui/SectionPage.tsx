import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useRef, useState, type ReactNode, type Ref } from "react";
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTheme } from "@/ui/theme/ThemeContext";

import { INITIAL_HEADER_STATE, nextHeaderState } from "./headerOpacity";
import { useHomeHeader } from "./HomeHeader";
import { PullIndicatorSlot, PullToRefresh } from "./pull/PullToRefresh";
import { useReconnectSignal } from "./reconnects";

/**
 * The frame of each home section: a scrolling page over the theme's gradient panel, with the
 * pull-to-refresh slot (when the section can refresh), the section header fading out as the
 * content moves up, and the section's body. A body with long lists (`PageList`) asks for
 * `virtualized`: the page is then a list itself, so that the lists in it draw only the rows near
 * the screen.
 */
export function SectionPage({
  children,
  header,
  onRefresh,
  onReconnect,
  scrollRef,
  virtualized = false,
  testID,
}: {
  children?: ReactNode;
  /** The header's middle content; the anecdote when not given. */
  header?: ReactNode;
  /** Resolves false when the refresh failed: the pull then ends without its check mark. */
  onRefresh?: () => Promise<boolean | void>;
  /**
   * Run once when the backend is reachable again after a spell without it; the refresh when not
   * given. A section whose pull drops what it shows passes a quieter fetch here.
   */
  onReconnect?: () => Promise<boolean | void>;
  /** The page's scroll view, for a section that opens scrolled to a part of itself (not virtualized). */
  scrollRef?: Ref<ScrollView>;
  virtualized?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const { width, height, sw, sh } = useScreenSize();
  const insets = useSafeAreaInsets();
  const [headerState, setHeaderState] = useState(INITIAL_HEADER_STATE);
  const homeHeader = useHomeHeader();
  const offset = useRef(0);

  // Back from a spell without the backend, every section refreshes once, as if pulled.
  const reconnects = useReconnectSignal();
  const refresh = useRef(onReconnect ?? onRefresh);
  useEffect(() => {
    refresh.current = onReconnect ?? onRefresh;
  }, [onReconnect, onRefresh]);
  useEffect(
    () =>
      reconnects?.subscribe(() => {
        // The section shows its own failure; nothing more is owed to this quiet refresh.
        refresh.current?.().catch(() => {});
      }),
    [reconnects],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    // The same object back means nothing changed: React then skips the rebuild.
    setHeaderState((previous) => nextHeaderState(previous, y, height));
  };

  const gradient = theme.backgroundGradient;
  const overscroll = headerState.atTop ? gradient.colors[0] : gradient.colors[2];

  const content = (
    <>
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.stops}
        style={[styles.panel, { width, height: sh(96) }]}
      />
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: insets.left + sw(3),
          paddingRight: insets.right + sw(3),
        }}
      >
        {onRefresh && <PullIndicatorSlot />}
        <View style={{ opacity: headerState.opacity, paddingTop: sw(2) }}>
          {homeHeader(header)}
        </View>
        <View style={{ gap: sw(3), marginTop: sw(3) }}>{children}</View>
      </View>
      <View style={{ height: sw(2) }} />
    </>
  );
  const scrolling = {
    style: [styles.page, { backgroundColor: overscroll }],
    onScroll,
    scrollEventThrottle: 16,
    keyboardDismissMode: "none" as const,
    keyboardShouldPersistTaps: "handled" as const,
    testID,
  };
  // A list with no rows of its own whose one cell is the page: the lists inside it are windowed
  // by its scrolling. The gradient may reach below that cell, so nothing is clipped.
  const page = virtualized ? (
    <FlatList
      {...scrolling}
      data={noRows}
      renderItem={null}
      ListHeaderComponent={content}
      removeClippedSubviews={false}
    />
  ) : (
    <ScrollView ref={scrollRef} {...scrolling}>
      {content}
    </ScrollView>
  );

  if (!onRefresh) {
    return page;
  }
  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => offset.current <= 0}>
      {page}
    </PullToRefresh>
  );
}

const noRows: never[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden" },
  panel: { position: "absolute", top: 0, left: 0 },
});
