import { FlatList, type FlatListProps } from "react-native";

import { nestedListView } from "./nestedListView";

/**
 * How many rows a list keeps drawn: the first two screens or so at once (they stay), then the
 * screen shown and one on each side of it.
 */
export const PAGE_LIST_WINDOW = {
  initialNumToRender: 24,
  maxToRenderPerBatch: 12,
  windowSize: 3,
} as const;

/** How near the end (in screens) a list asks for its next page. */
const END_THRESHOLD = 0.5;

/**
 * A list of rows inside a `virtualized` section page: drawn as a plain view of the rows near the
 * screen, windowed by the page's own scrolling. `onEndReached` runs once for each length of
 * the rows when their end comes within half a screen of the page's bottom.
 */
export function PageList<T>(props: FlatListProps<T>) {
  return (
    <FlatList
      {...PAGE_LIST_WINDOW}
      onEndReachedThreshold={END_THRESHOLD}
      // The page scrolls; nothing of this list is clipped by a scroll view of its own.
      removeClippedSubviews={false}
      scrollEnabled={false}
      renderScrollComponent={nestedListView}
      {...props}
    />
  );
}
