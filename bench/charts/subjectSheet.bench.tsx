// The subject sheet of a subject with 300 marks, opened with and without its chart and planner:
// from the render to every weight in and drawn, and a «Что если» mark added. Writes its figures
// to CHART_BENCH_OUT.
import { writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ComponentProps } from "react";

import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { readReport } from "@/reports/readReport";
import { SubjectSheet } from "@/reports/SubjectSheet";
import { wireAssignment, wireMark, wireReport, wireSubject } from "@/reports/testing/reportWire";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";

/** Whether the sheet draws its chart and planner: the same sheet, the one part left out. */
const mockCharts = { shown: true };

// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name begins with "mock", so renaming mockCharts carelessly breaks the file.
jest.mock("@/reports/charts/SubjectSheetCharts", () => {
  const actual = jest.requireActual("@/reports/charts/SubjectSheetCharts");
  const { createElement } = jest.requireActual("react");
  return {
    ...actual,
    // The flag is read at each render, not when the module loads, so one mocked module serves both
    // variants as long as the flag is set before rendering.
    SubjectSheetCharts: (props: ComponentProps<typeof actual.SubjectSheetCharts>) =>
      mockCharts.shown ? createElement(actual.SubjectSheetCharts, props) : null,
  };
});

const MARKS = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

/** 300 marks over a term of 120 school days, two or three a day, with weights 1 to 4. */
function longSubject() {
  const start = Date.UTC(2024, 8, 2);
  const assignments = Array.from({ length: MARKS }, (_, i) => {
    // Five marks fill two dates: i = 0 to 2 fall on day 0, 3 and 4 on day 1, 5 to 7 on day 2, and
    // the last, i = 299, on day 119.
    const day = new Date(start + Math.floor(i / 2.5) * DAY_MS).toISOString().slice(0, 10);
    // Every seventeenth entry, from i = 0, has no number; the others cycle through 5, 4, 3, 2 (i =
    // 1 gives 2 + 7 % 4 = 5).
    const mark = i % 17 === 0 ? wireMark(null, true) : wireMark(2 + ((i * 7) % 4));
    return wireAssignment(i + 1, `${day}T00:00:00.000`, mark);
  });
  const report = readReport(wireReport([wireSubject("Физика", 4.1, assignments)]));
  return report.snapshot!.lessons.get("Физика")!;
}

// The flag only affects contexts created after it is set, so gc is fetched from a new context, and
// these two lines must keep their order.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const ROUNDS = 9;
/**
 * Sorts a copy, leaving the caller's list alone; with nine values it takes index 4, the exact
 * middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

interface Times {
  open: number;
  add: number;
}

async function timeSheet(shown: boolean): Promise<Times> {
  mockCharts.shown = shown;
  const subject = longSubject();
  // The weight depends only on the requested id (id 4 gives 1, id 7 gives 4), so both variants and
  // all rounds get the same answers.
  const api = new ScriptedApi((call) => {
    const id = Number(call.options.query?.id);
    return { id, weight: 1 + (id % 4), date: "2024-10-01T00:00:00.000" };
  });
  const app = createTestApp();
  // Clears what earlier rounds left behind before the clock starts, so that their garbage is less
  // likely to be collected at this round's expense.
  collectGarbage();
  const start = performance.now();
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
  // Each turn lets pending promises and the state updates they cause run inside act. The loop ends
  // once the loading marker is gone; the cap turns a hang into the error below.
  for (let turn = 0; turn < 1000 && screen.queryByTestId("what-if-weights-loading"); turn++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  if (screen.queryByTestId("what-if-weights-loading")) {
    throw new Error("the weights never came");
  }
  const opened = performance.now();
  // Guards against a mock that no longer takes effect, which would compare two identical sheets
  // and give a ratio near 1.
  if (shown !== (screen.queryByTestId("average-chart") !== null)) {
    throw new Error("the chart is not as asked");
  }
  await fireEvent.press(screen.getByTestId("what-if-add-5"));
  const added = performance.now();
  await screen.unmount();
  return { open: opened - start, add: added - opened };
}

const results: Record<string, unknown> = {};

describe("the subject sheet with 300 marks", () => {
  afterAll(() => {
    const out = process.env.CHART_BENCH_OUT;
    if (out !== undefined) {
      writeFileSync(out, JSON.stringify(results));
    }
  });

  it("with and without its chart, in turns", async () => {
    const withChart: Times[] = [];
    const without: Times[] = [];
    // One discarded run of each variant, so that first-use costs such as compilation stay out of
    // the medians.
    await timeSheet(true);
    await timeSheet(false);
    // Alternating the variants spreads any slow drift of the machine over both.
    for (let round = 0; round < ROUNDS; round++) {
      withChart.push(await timeSheet(true));
      without.push(await timeSheet(false));
    }
    const of = (list: Times[], key: keyof Times) => median(list.map((times) => times[key]));
    // runChartBench reads these keys from the JSON and divides chart by bare.
    results.open = { chart: of(withChart, "open"), bare: of(without, "open") };
    results.add = { chart: of(withChart, "add"), bare: of(without, "add") };
  });
});
