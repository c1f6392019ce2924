/*
 * Opens the whole subject sheet and checks its chart and goal planner together, from wire data to
 * the words on screen. Each test goes through openSheet, which reads the subject, serves the
 * weights from a scripted API and waits for them, because the expected averages hold once the
 * weights are in. The chart and the planner count differently: the line leaves out marks without a
 * date, the planner includes them, so the same subject gives 4.25 in one and 4.40 in the other.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";

import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { ReducedMotionProvider } from "@/common/reducedMotion";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { readReport } from "../readReport";
import { SubjectSheet } from "../SubjectSheet";
import { wireAssignment, wireMark, wireReport, wireSubject } from "../testing/reportWire";

// 3 on 1 October (weight 1), 5 and 4 on 3 October (weights 2 and 1), a debt, a 5 without a date
// (weight 1): the line 3.00 → (3 + 10 + 4) / 4 = 4.25.
const SUBJECT = wireSubject("Физика", 4.4, [
  wireAssignment(1, "2024-10-01T00:00:00.000", wireMark(3)),
  wireAssignment(2, "2024-10-03T00:00:00.000", wireMark(5)),
  wireAssignment(3, "2024-10-03T00:00:00.000", wireMark(4)),
  wireAssignment(4, "2024-10-04T00:00:00.000", wireMark(null, true)),
  wireAssignment(5, "0001-01-01T00:00:00.000", wireMark(5)),
]);
/**
 * Keyed by assignment id; an id that is not listed gets a weight of 1 from the script below.
 */
const WEIGHTS: Record<number, number> = { 1: 1, 2: 2, 3: 1, 4: 1, 5: 1 };

/**
 * Leaving reducedMotion out renders the sheet without the motion provider; true or false adds the
 * provider and fixes what the system setting answers.
 */
async function openSheet(subjectWire = SUBJECT, reducedMotion?: boolean) {
  const subject = readReport(wireReport([subjectWire])).snapshot!.lessons.get(
    subjectWire.name as string,
  )!;
  // Answers every call with the weight of the id in its query, whatever the order of the calls.
  const api = new ScriptedApi((call) => {
    const id = Number(call.options.query?.id);
    return { id, weight: WEIGHTS[id] ?? 1, date: "2024-10-01T00:00:00.000" };
  });
  const app = createTestApp();
  const sheet = (
    <SubjectSheet
      subject={subject}
      kindName={() => null}
      weightSource={{
        services: { api, reporter: app.services.reporting, clock: app.platform.clock },
        credentialsId: 7,
      }}
    />
  );
  // Set up before rendering, so the provider finds the mocked answer when it mounts.
  if (reducedMotion !== undefined) {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reducedMotion);
  }
  await renderWithProviders(
    reducedMotion === undefined ? sheet : <ReducedMotionProvider>{sheet}</ReducedMotionProvider>,
    app,
  );
  // Let every weight arrive.
  await act(async () => {
    // Each turn lets promise callbacks that are already queued run. Several turns are needed
    // because one resolved promise may start the next, and act applies the state updates they
    // cause.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  });
}

/**
 * Works for a text node with a single string child; one made of several pieces would give an
 * array.
 */
const textOf = (testId: string) => {
  const node = screen.getByTestId(testId);
  return node.props.children as string;
};

// Puts the real motion setting back, so a mocked answer does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe("the subject sheet's chart and planner", () => {
  it("draws the line, counts the bars and tells the same in words", async () => {
    await openSheet();
    const chart = screen.getByTestId("average-chart");
    const told =
      "Средний балл вырос с 3.00 до 4.25: 2 пятёрки, 1 четвёрка, 1 тройка, 1 долг. " +
      "Без даты 1 отметка, на линии не учтена";
    expect(chart.props.accessibilityLabel).toBe(told);
    expect(chart.props.accessibilityRole).toBe("image");
    // The undated 5 is in the bars; the debt has its own.
    const count = (key: string) =>
      within(screen.getByTestId(`mark-bar-${key}`))
        .getAllByText(/^\d+$/)
        .at(-1)!.props.children;
    // Taken from the last number in a row, since a mark's label is a number too. The 5s are the
    // dated and the undated one; the row for 2 stays, with a count of 0.
    expect(["5", "4", "3", "2", "debts"].map(count)).toEqual([2, 1, 1, 0, 1]);

    expect(screen.queryByTestId("subject-charts-text")).toBeNull();
    await fireEvent.press(screen.getByTestId("subject-charts-text-toggle"));
    // The visible text must equal the spoken label word for word.
    expect(textOf("subject-charts-text")).toBe(told);
  });

  it("continues the line dashed with the «Что если» marks and plans at their weight", async () => {
    await openSheet();
    expect(screen.queryByTestId("average-chart-what-if")).toBeNull();
    // All marks count in the planner, the undated 5 too: (3 + 10 + 4 + 5) / 5 = 4.40.
    expect(textOf("goal-planner-title")).toBe("Чтобы получить 5:");
    // At 22 / 5 = 4.40 one five of weight 1 is enough: 27 / 6 = 4.50, which rounds to 5.
    expect(screen.getAllByTestId("goal-planner-option").map((n) => n.props.children)).toEqual([
      "1 пятёрка",
    ]);
    // A 2 of weight 1 gives (22 + 2) / 6 = 4.00.
    expect(textOf("goal-planner-two")).toBe(
      "Одна двойка с весом 1: 4.40 → 4.00 (\u22120.40), выйдет 4",
    );

    // The weight is raised before the mark is added, so the 2 goes in with weight 2. The raised
    // weight also applies to the planner's fives and to its further 2.
    await fireEvent.press(screen.getByTestId("what-if-weight-up"));
    await fireEvent.press(screen.getByTestId("what-if-add-2"));
    expect(screen.getByTestId("average-chart-what-if")).toBeTruthy();
    // On the line: (17 + 4) / 6 = 3.50.
    expect(screen.getByTestId("average-chart").props.accessibilityLabel).toMatch(
      /С добавленными отметками 3\.50$/,
    );
    // (22 + 4) / 7 = 3.71, still a 4; a 5 needs 4.5: 5 fives of weight 2 give 76 / 17 = 4.47,
    // 6 give 86 / 19 = 4.53.
    expect(textOf("goal-planner-title")).toBe("Чтобы получить 5:");
    expect(screen.getAllByTestId("goal-planner-option").map((n) => n.props.children)).toEqual([
      "6 пятёрок",
    ]);
    // The added 2 already counts, so the start is 26 / 7 = 3.71. One more of weight 2 gives 30 / 9
    // = 3.33, which rounds to 3.
    expect(textOf("goal-planner-two")).toBe(
      "Одна двойка с весом 2: 3.71 → 3.33 (\u22120.38), выйдет 3",
    );
  });

  it("shows no chart for a subject without numbered marks, and says so", async () => {
    // The only assignment is a debt without a number, so there is something marked but nothing to
    // average.
    await openSheet(
      wireSubject("Черчение", 0, [
        wireAssignment(9, "2024-10-01T00:00:00.000", wireMark(null, true)),
      ]),
    );
    expect(screen.queryByTestId("average-chart")).toBeNull();
    expect(textOf("subject-charts-none")).toBe("Графика нет: у предмета нет отметок с баллом");
    expect(screen.queryByTestId("goal-planner")).toBeNull();
  });

  // The sheet is checked soon after rendering, without waiting out the fade, so with motion the
  // opacity is still near its start of 0. With less motion it must be exactly 1.
  it.each([
    ["fades the chart in", false, (opacity: number) => expect(opacity).toBeLessThan(0.5)],
    [
      "draws it at once when less motion is asked for",
      true,
      (opacity: number) => expect(opacity).toBe(1),
    ],
  ])("%s", async (_, reduced, check) => {
    await openSheet(SUBJECT, reduced);
    // The style may be nested arrays; flattening merges them, so the opacity can be read directly.
    check(StyleSheet.flatten(screen.getByTestId("average-chart").props.style).opacity as number);
  });
});
