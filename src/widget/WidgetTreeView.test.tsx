/*
 * Puts widget elements through the library's own tree builder and the preview component, then
 * checks the host views that come out: colours, direction and alignment, text props, and which
 * boxes turn into buttons. Layout is checked by starting at a known text and walking up through
 * the boxes that hold it. The draw helper returns the open mock, so a test can press a button and
 * see which link was handed over.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { FlexWidget, TextWidget } from "react-native-android-widget";
import { buildWidgetTree } from "react-native-android-widget/src/api/build-widget-tree";

import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";

import { cssColor, WidgetTreeView } from "./WidgetTreeView";

/** The styles of the boxes around a node, nearest first (host views with a direction). */
function boxesAround(node: ReturnType<typeof screen.getByText>) {
  const boxes: Record<string, unknown>[] = [];
  for (let at = node.parent; at != null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    // A string type marks a host view, so a component wrapping a view is not counted as a second
    // box. Views without a direction, like the sized one WidgetTreeView puts outermost, are
    // skipped.
    if (typeof at.type === "string" && style?.flexDirection !== undefined) {
      boxes.push(style);
    }
  }
  return boxes;
}

async function draw(element: React.JSX.Element, open = jest.fn()) {
  await render(
    <ScreenSizeProvider>
      <WidgetTreeView tree={buildWidgetTree(element)} width={300} height={200} open={open} />
    </ScreenSizeProvider>,
  );
  return open;
}

describe("the preview's stand-in for the widget's primitives", () => {
  it("reads the library's #AARRGGBB colours", () => {
    // Alpha comes first in this form: 80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor("#80ff0000")).toBe("rgba(255, 0, 0, 0.502)");
    expect(cssColor("#123456")).toBe("#123456");
  });

  it("lays rows and columns out as the gravity says, text in its colour and size", async () => {
    await draw(
      <FlexWidget style={{ flexDirection: "column", alignItems: "flex-start" }}>
        <FlexWidget
          style={{ flexDirection: "row", justifyContent: "flex-end", alignItems: "center" }}
        >
          <TextWidget text="Алгебра" style={{ color: "#ff0000", fontSize: 14 }} maxLines={1} />
        </FlexWidget>
        <FlexWidget style={{ flexDirection: "column", alignItems: "center" }}>
          <TextWidget text="Центр" />
        </FlexWidget>
      </FlexWidget>,
    );
    const text = screen.getByText("Алгебра");
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: "#ff0000", fontSize: 14 });
    expect(text.props.numberOfLines).toBe(1);
    // Nearest first, so the row that holds the text comes before the column around it.
    const [row, outer] = boxesAround(text);
    expect(row).toMatchObject({
      flexDirection: "row",
      justifyContent: "flex-end",
      alignItems: "center",
    });
    expect(outer).toMatchObject({ flexDirection: "column", alignItems: "flex-start" });
    expect(boxesAround(screen.getByText("Центр"))[0]).toMatchObject({
      flexDirection: "column",
      alignItems: "center",
    });
  });

  it("makes the innermost tap areas buttons that follow their link", async () => {
    const open = await draw(
      <FlexWidget
        clickAction="OPEN_URI"
        clickActionData={{ uri: "ubrel://diary" }}
        accessibilityLabel="Дневник"
      >
        <FlexWidget
          clickAction="OPEN_URI"
          clickActionData={{ uri: "ubrel://diary?profile=7&pupil=70&date=2026-12-16" }}
          accessibilityLabel="1 урок"
        >
          <TextWidget text="Алгебра" />
        </FlexWidget>
      </FlexWidget>,
    );
    // The outer box has a link too, but it holds another tap area and so must stay a plain box.
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual([
      "1 урок",
    ]);
    await fireEvent.press(screen.getByRole("button"));
    expect(open).toHaveBeenCalledWith("ubrel://diary?profile=7&pupil=70&date=2026-12-16");
  });
});
