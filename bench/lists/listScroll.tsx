// Drives a windowed list inside a virtualized section page as a phone would: the page and the
// list laid out, every drawn row laid out at a fixed height, the page scrolled down half a screen
// at a time (each step's new rows drawn and laid out) until the rows' end is on screen.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { placeList } from "@/testing/placeLists";

export const VIEWPORT = 844;
/** Where the list starts in the page: the header and whatever stands above the rows. */
const LIST_TOP = 300;

interface Node {
  props: Record<string, unknown>;
  children: (Node | string)[];
}

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 390, height } },
});

/** Lays out the drawn rows of the list: its children are cells and the spacers around them. */
async function layOutCells(list: Node, rowHeight: number): Promise<number> {
  let index = 0;
  let cells = 0;
  for (const child of list.children) {
    if (typeof child === "string") {
      continue;
    }
    if (typeof child.props.onLayout === "function") {
      await fireEvent(child as never, "layout", layout(index * rowHeight, rowHeight));
      index += 1;
      cells += 1;
    } else {
      const style = StyleSheet.flatten(child.props.style as object) as
        { height?: number } | undefined;
      const height = Number(style?.height ?? 0);
      index += Math.round(height / rowHeight);
    }
  }
  return cells;
}

export interface ScrollRun {
  /** Most rows drawn at once on the way. */
  mostDrawn: number;
  rowsAtEnd: number;
  steps: number;
}

/**
 * Scrolls the page to the end of the list's rows, `rows()` telling how many it holds (it grows
 * as pages arrive), and counts the rows drawn at each step.
 */
export async function scrollToEnd(
  pageId: string,
  listId: string,
  rowHeight: number,
  rows: () => number,
  done: () => boolean,
): Promise<ScrollRun> {
  let mostDrawn = 0;
  let offset = 0;
  let steps = 0;
  const settle = async () => {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  };
  const layOut = async () => {
    placeList(listId, { y: LIST_TOP, height: rows() * rowHeight });
    await fireEvent(screen.getByTestId(pageId), "layout", layout(0, VIEWPORT));
    await fireEvent(screen.getByTestId(listId), "layout", layout(LIST_TOP, rows() * rowHeight));
    // Drawing a batch may draw another: lay out until the drawn rows stay the same.
    let previous = -1;
    for (let round = 0; round < 20; round += 1) {
      const drawn = await layOutCells(screen.getByTestId(listId) as unknown as Node, rowHeight);
      mostDrawn = Math.max(mostDrawn, drawn);
      if (drawn === previous) {
        break;
      }
      previous = drawn;
      await settle();
    }
  };
  await layOut();
  for (; steps < 10_000; steps += 1) {
    const end = LIST_TOP + rows() * rowHeight;
    if (done() && offset + VIEWPORT >= end + 200) {
      break;
    }
    offset = Math.min(offset + VIEWPORT / 2, Math.max(0, end + 200 - VIEWPORT));
    await fireEvent.scroll(screen.getByTestId(pageId), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: end + 200 },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
      timeStamp: steps * 100,
    });
    await settle();
    await layOut();
  }
  return { mostDrawn, rowsAtEnd: rows(), steps };
}
