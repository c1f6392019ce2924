import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { mountedPages, restingPage } from "./pagerWindow";

/** Each page is this much wider than the pager and its content keeps the pager's width: a gap. */
export const PAGE_WIDTH_FACTOR = 1.1;

export interface WindowedPagerHandle {
  /** Shows a page at once, without animation. */
  jumpTo(page: number): void;
  /** The page the pager rests on, or null mid-swipe. */
  restingPage(): number | null;
}

/**
 * A horizontal pager of `count` pages that mounts only the pages in view and one on each side.
 * Each page sits in a slot 1.1 times the pager's width, so neighbouring pages show a gap. The
 * slots are placed absolutely in one wide content view, which keeps the scroll range right
 * without a view per page. Android snaps through `pagingEnabled`; the browser preview through
 * CSS scroll snapping on the slots (its `pagingEnabled` would snap to wrappers of its own).
 */
export const WindowedPager = forwardRef(function WindowedPager(
  {
    count,
    initialPage,
    estimatedWidth,
    height,
    renderPage,
    onRest,
    onPageHeight,
    testID,
  }: {
    count: number;
    initialPage: number;
    /** The pager's width before it has been laid out. */
    estimatedWidth: number;
    /** The pages' height; undefined lets the caller size the pager from outside. */
    height?: number;
    renderPage: (page: number) => ReactNode;
    /** The pager came to rest on a page (its position is a whole number). */
    onRest?: (page: number) => void;
    onPageHeight?: (page: number, height: number) => void;
    testID?: string;
  },
  ref: React.Ref<WindowedPagerHandle>,
) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(estimatedWidth);
  const slot = width * PAGE_WIDTH_FACTOR;
  const position = useRef(initialPage);
  const [pages, setPages] = useState(() => mountedPages(initialPage, count));
  // A jump waits for its page to be mounted before scrolling, so the snap has its target.
  const [pendingJump, setPendingJump] = useState<number | null>(initialPage);

  const showWindow = useCallback(
    (at: number) => {
      const next = mountedPages(at, count);
      setPages((previous) =>
        previous.length === next.length && previous.every((page, i) => page === next[i])
          ? previous
          : next,
      );
    },
    [count],
  );

  useLayoutEffect(() => {
    if (pendingJump !== null) {
      scroll.current?.scrollTo({ x: pendingJump * slot, y: 0, animated: false });
      setPendingJump(null);
    }
  }, [pendingJump, slot]);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo: (page) => {
        position.current = page;
        showWindow(page);
        setPendingJump(page);
      },
      restingPage: () => restingPage(position.current),
    }),
    [showWindow],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (slot <= 0) {
      return;
    }
    const x = event.nativeEvent.contentOffset.x;
    const nearest = Math.round(x / slot);
    // Snapping lands on whole device pixels, a fraction of a point off the page's exact offset.
    const at = Math.abs(x - nearest * slot) <= 1 ? nearest : x / slot;
    position.current = at;
    showWindow(at);
    const rest = restingPage(at);
    if (rest !== null) {
      onRest?.(rest);
    }
  };

  const laidOut = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured <= 0) {
      return;
    }
    const resized = Math.abs(measured - width) > 0.5;
    if (resized) {
      setWidth(measured);
    }
    // A scroll asked for before the first layout may have been dropped; a resize moves the
    // slots under the page shown.
    if (resized || !laidOut.current) {
      laidOut.current = true;
      setPendingJump(restingPage(position.current) ?? Math.round(position.current));
    }
  };

  const web = Platform.OS === "web";
  return (
    <View style={height === undefined ? styles.fill : { height }} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled={!web}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A keyboard reaches the pages (and scrolls them) even when none holds anything to focus,
        // such as a week of empty days in the holidays.
        focusable={web}
        // Where Android starts before the first jump lands.
        contentOffset={{ x: initialPage * slot, y: 0 }}
        style={[
          styles.scroller,
          { width: slot, marginHorizontal: (width - slot) / 2 },
          web && webSnap.container,
        ]}
        contentContainerStyle={{ width: count * slot }}
        testID={testID}
      >
        {pages.map((page) => (
          <View
            key={page}
            style={[styles.slot, { left: page * slot, width: slot }, web && webSnap.slot]}
            testID={testID === undefined ? undefined : `${testID}-page-${page}`}
          >
            <View
              style={{ width, marginHorizontal: (slot - width) / 2 }}
              onLayout={
                onPageHeight === undefined
                  ? undefined
                  : (event) => onPageHeight(page, event.nativeEvent.layout.height)
              }
            >
              {renderPage(page)}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroller: { flexGrow: 1 },
  slot: { position: "absolute", top: 0 },
});

// Style keys that only the browser understands; React Native's types do not list them.
const webSnap = {
  container: { scrollSnapType: "x mandatory" } as object,
  slot: { scrollSnapAlign: "start" } as object,
};
