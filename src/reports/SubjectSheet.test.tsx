/*
 * Mounts the subject sheet over a scripted api whose requests stay open until a test settles them,
 * then checks the texts drawn from the weights and the what-if calculator. openSheet turns a wire
 * subject into a record, renders the sheet and hands back answerAll, which answers or fails the
 * four weight requests. The shared subject has a weighted sum of 17 over a total weight of 4, and
 * the sums in the tests start from there. Presses within a test build on each other, so the order
 * of its steps matters.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { ApiError } from "@/backend/ApiError";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

import { AVERAGE_FACES } from "./averageFaces";
import { readReport } from "./readReport";
import { SubjectSheet } from "./SubjectSheet";
import { wireAssignment, wireMark, wireReport, wireSubject } from "./testing/reportWire";

// 5 (weight 2), 3 (weight 1), 4 (weight 0: counts as 1), a debt: (10 + 3 + 4) / 4 = 4.25.
const SUBJECT = wireSubject("Физика", 4.25, [
  wireAssignment(1, "2024-10-01T00:00:00.000", wireMark(5)),
  wireAssignment(2, "2024-10-02T00:00:00.000", wireMark(3)),
  wireAssignment(3, "2024-10-03T00:00:00.000", wireMark(4)),
  wireAssignment(4, "2024-10-04T00:00:00.000", wireMark(null, true)),
]);
/**
 * By assignment id. The debt's 3 is shown as a badge but stays out of the mean; the 0 gets no
 * badge and counts as 1.
 */
const WEIGHTS: Record<number, number> = { 1: 2, 2: 1, 3: 0, 4: 3 };

/**
 * The model keeps only the weight of this answer, so one date does for all ids.
 */
const info = (id: number) => ({ id, weight: WEIGHTS[id], date: "2024-10-01T00:00:00.000" });

async function openSheet(subjectWire = SUBJECT) {
  // The record is looked up by the subject's name, so the name must come through readReport
  // unchanged.
  const subject = readReport(wireReport([subjectWire])).snapshot!.lessons.get(
    subjectWire.name as string,
  )!;
  // Held requests let a test look at the sheet while its weights are still loading.
  const api = ScriptedApi.holdingAll();
  const app = createTestApp();
  await renderWithProviders(
    <SubjectSheet
      subject={subject}
      kindName={() => null}
      weightSource={{
        services: { api, reporter: app.services.reporting, clock: app.platform.clock },
        credentialsId: 7,
      }}
    />,
    app,
  );
  // Settled calls are skipped. Without an open call for the id the index is -1, and answerAll then
  // breaks on the undefined entry.
  const infoCall = (id: number) =>
    api.calls.findIndex((call) => !call.settled && call.options.query?.id === String(id));
  // Settles ids 1 to 4 in turn, failing the listed ones. It fits the default subject only, as
  // another subject's ids have no open call here.
  const answerAll = async (fail: number[] = []) => {
    // Inside act React applies the updates of the answers before the assertions read the screen.
    await act(async () => {
      for (const id of [1, 2, 3, 4]) {
        await (fail.includes(id)
          ? api.calls[infoCall(id)].fail(new ApiError("INTERNAL_ERROR"))
          : api.calls[infoCall(id)].answer(info(id)));
      }
    });
  };
  return { api, app, answerAll };
}

/**
 * Gives the raw children, so the stepper's weight comes back as a number despite the cast and is
 * compared with 1, not with a string.
 */
const text = (testId: string) => screen.getByTestId(testId).props.children as string;

describe("subject sheet weights and «Что если»", () => {
  it("asks for every weight at once and shows each beside its mark", async () => {
    const { api, answerAll } = await openSheet();
    // Nothing has been answered yet, so four calls here prove that no request waits for another.
    expect(api.calls.map((call) => [call.endpoint, call.options])).toEqual(
      [1, 2, 3, 4].map((id) => [
        "/credentials/7/assignment/info",
        {
          query: { id: String(id) },
          needsToken: true,
          cacheKey: `assignment-info:7:${id}`,
          cacheTtl: 5000,
          accept: expect.any(Function),
        },
      ]),
    );
    expect(screen.getByTestId("what-if-weights-loading")).toBeTruthy();
    await answerAll();
    expect(screen.queryByTestId("what-if-weights-loading")).toBeNull();
    const badges = screen
      .getAllByTestId("report-assignment")
      .map((row) => within(row).queryByTestId("weight-badge"));
    // Newest first: the debt (3), 4 (weight 0: no badge), 3 (1), 5 (2).
    expect(
      badges.map((badge) => (badge ? within(badge).getByText(/\d/).props.children : null)),
    ).toEqual(["3", null, "1", "2"]);
    expect(text("what-if-computed")).toBe("По отметкам и весам: 4.25");
    // The computed mean equals the school's 4.25 and no weight is missing, so there is nothing to
    // explain.
    expect(screen.queryByTestId("what-if-note")).toBeNull();
  });

  it("adds a 5 of weight 2, shows the new average, its change and face, and removes it", async () => {
    const { answerAll } = await openSheet();
    await answerAll();
    // Two fives give (17 + 10) / 6 = 4.5, which is enough; one gives 22 / 5 = 4.4.
    expect(text("what-if-needed")).toBe("До 5: ещё 2 пятёрки с весом 1");
    // (17 + 2) / 5 = 3.8
    expect(text("what-if-one-two")).toBe("Одна двойка: 4.25 → 3.80");
    // The weight is raised first, because a chip takes the weight the stepper shows when the mark
    // is pressed.
    await fireEvent.press(screen.getByTestId("what-if-weight-up"));
    await fireEvent.press(screen.getByTestId("what-if-add-5"));
    // (17 + 10) / 6 = 4.5
    expect(text("what-if-average")).toBe("Станет 4.50");
    expect(text("what-if-change")).toBe("+0.25");
    // An average of exactly 4.5 already earns the face of that threshold.
    expect(text("what-if-face")).toBe(AVERAGE_FACES.find((row) => row.threshold === 4.5)!.face);
    expect(screen.queryByTestId("what-if-needed")).toBeNull();
    // A 2 of the stepper's weight 2: (27 + 4) / 8 = 3.875
    expect(text("what-if-one-two")).toBe("Одна двойка: 4.50 → 3.88");

    // The stepper returns to 1 for the 2, while the 5 already added keeps its weight 2: the total
    // is 4 + 2 + 1 = 7.
    await fireEvent.press(screen.getByTestId("what-if-weight-down"));
    await fireEvent.press(screen.getByTestId("what-if-add-2"));
    // (27 + 2) / 7 = 4.142…
    expect(text("what-if-average")).toBe("Станет 4.14");
    // The change is counted from the starting 4.25, not from the 4.50 shown before, and is written
    // with a true minus sign, not a hyphen.
    expect(text("what-if-change")).toBe("\u22120.11");
    // The added marks are included: (29 + 25) / 12 = 4.5, while four fives give 49 / 11 = 4.45.
    expect(text("what-if-needed")).toBe("До 5: ещё 5 пятёрок с весом 1");

    // Chips stand in the order they were added, so this removes the 5 and leaves the 2.
    await fireEvent.press(screen.getAllByTestId("what-if-chip")[0]);
    expect(screen.getAllByTestId("what-if-chip")).toHaveLength(1);
    // (17 + 2) / 5 = 3.8
    expect(text("what-if-average")).toBe("Станет 3.80");
    // (19 + 35) / 12 = 4.5, while six fives give 49 / 11 = 4.45.
    expect(text("what-if-needed")).toBe("До 5: ещё 7 пятёрок с весом 1");

    // Fives of weight 4: 2 give (19 + 40) / 13 = 4.54, 1 gives (19 + 20) / 9 = 4.33.
    for (let i = 0; i < 3; i += 1) {
      // From 1, three presses bring the stepper to 4.
      await fireEvent.press(screen.getByTestId("what-if-weight-up"));
    }
    expect(text("what-if-needed")).toBe("До 5: ещё 2 пятёрки с весом 4");
    // (19 + 8) / 9 = 3
    expect(text("what-if-one-two")).toBe("Одна двойка: 3.80 → 3.00");
  });

  it("names the stepper in words, beside its kettlebell", async () => {
    await openSheet();
    expect(within(screen.getByTestId("what-if-weight-label")).getByText("Вес")).toBeTruthy();
  });

  it("keeps the weight between 1 and 10", async () => {
    await openSheet();
    await fireEvent.press(screen.getByTestId("what-if-weight-down"));
    expect(text("what-if-weight")).toBe(1);
    for (let i = 0; i < 12; i += 1) {
      await fireEvent.press(screen.getByTestId("what-if-weight-up"));
    }
    // Twelve presses from 1 would give 13 without the upper bound.
    expect(text("what-if-weight")).toBe(10);
  });

  it("counts a failed weight as 1 and says weights are missing, and the school's other average", async () => {
    const { app, answerAll } = await openSheet();
    // The 5 is the one mark whose lost weight moves the mean: the others count as 1 anyway or,
    // like the debt, not at all.
    await answerAll([1]);
    // 5 now counts once: (5 + 3 + 4) / 3 = 4.00 against the school's 4.25.
    expect(text("what-if-computed")).toBe("По отметкам и весам: 4.00");
    expect(text("what-if-note")).toBe(
      "Школа считает средний балл иначе: 4.25. Не все веса загрузились: такие отметки считаются с весом 1",
    );
    // A failed weight costs its assignment no row.
    expect(screen.getAllByTestId("report-assignment")).toHaveLength(4);
    expect(app.platform.reporting.records.errors).toHaveLength(1);
  });

  it("says nothing of the school's average until the weights are in", async () => {
    const { api } = await openSheet();
    // Weight 1 of the 3 is in, the 5's weight 2 is not: 4.00 for now against the school's 4.25.
    await act(() => api.calls[1].answer(info(2)));
    expect(text("what-if-computed")).toBe("По отметкам и весам: 4.00");
    // The means differ already, but weights still on their way may close the gap, so the note
    // waits for them.
    expect(screen.queryByTestId("what-if-note")).toBeNull();
  });

  it("works from the marks when the school has no average, and writes н/а without marks", async () => {
    await openSheet(
      wireSubject("Черчение", 0, [
        wireAssignment(9, "2024-10-01T00:00:00.000", wireMark(null, true)),
      ]),
    );
    expect(text("what-if-computed")).toBe("По отметкам и весам: н/а");
    expect(screen.queryByTestId("what-if-needed")).toBeNull();
    await fireEvent.press(screen.getByTestId("what-if-add-4"));
    expect(text("what-if-average")).toBe("Станет 4.00");
    // There was no average to start from, so there is no change to show.
    expect(screen.queryByTestId("what-if-change")).toBeNull();
    // (4 + 5) / 2 = 4.5.
    expect(text("what-if-needed")).toBe("До 5: ещё 1 пятёрка с весом 1");
  });
});
