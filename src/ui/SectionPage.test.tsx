/*
 * Checks how a section page reacts to scrolling, as a scroll view and as a list, and that a
 * dialog's action button runs its callback. The page cases send synthetic scroll events to the
 * view tagged "page", then read the flattened styles back from the rendered tree. Styles are
 * looked up afresh after each event, because a scroll re-renders the page with new ones.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithProviders } from "@/testing/renderWithProviders";

import { Dialog } from "./Dialog";
import { SectionPage } from "./SectionPage";

/**
 * The page's own handler reads only the vertical offset; the two sizes complete the event for the
 * list variant, whose windowing uses them.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId("page"), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });

describe("SectionPage", () => {
  it.each([
    ["a scroll view", false],
    ["a list (virtualized)", true],
  ])(
    "as %s fades the header with the offset and shows the gradient's end colours past the edges",
    async (_page, virtualized) => {
      const { app } = await renderWithProviders(
        <SectionPage testID="page" header={<Text>шапка</Text>} virtualized={virtualized}>
          <Text>тело</Text>
        </SectionPage>,
      );
      const gradient = app.holders.themeModel.current.backgroundGradient.colors;
      const pageStyle = () => StyleSheet.flatten(screen.getByTestId("page").props.style);
      // The header's wrapper is the closest parent with an opacity of its own.
      const headerOpacity = () => {
        // Climbs from the text until an ancestor sets an opacity. If none does, the loop ends on
        // null and the read below throws, failing the test.
        let node = screen.getByText("шапка").parent;
        while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) {
          node = node.parent;
        }
        return StyleSheet.flatten(node?.props.style).opacity;
      };
      expect(screen.getByText("тело")).toBeTruthy();
      expect(headerOpacity()).toBe(1);
      expect(pageStyle().backgroundColor).toBe(gradient[0]);

      // The test window is 1334 high: H = 66.7.
      await scrollTo(1334 * 0.05 * 0.5);
      // The offset is 33.35, so (66.7 − 33.35) / 66.7 = 0.5.
      expect(headerOpacity()).toBeCloseTo(0.5);
      expect(pageStyle().backgroundColor).toBe(gradient[2]);

      // A pull past the top: (66.7 + 20) / 66.7 is about 1.3, clamped to 1, and a negative offset
      // still counts as at the top.
      await scrollTo(-20);
      expect(headerOpacity()).toBe(1);
      expect(pageStyle().backgroundColor).toBe(gradient[0]);
    },
  );
});

describe("Dialog", () => {
  it("shows its texts and runs the chosen action", async () => {
    const remove = jest.fn();
    const dismiss = jest.fn();
    await renderWithProviders(
      <Dialog
        visible
        title="Удаление профиля"
        actions={[{ label: "Удалить", onPress: remove, color: "red" }]}
        onDismiss={dismiss}
      >
        Вы правда хотите это сделать?
      </Dialog>,
    );
    expect(screen.getByText("Удаление профиля")).toBeTruthy();
    expect(screen.getByText("Вы правда хотите это сделать?")).toBeTruthy();
    await fireEvent.press(screen.getByText("Удалить"));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
