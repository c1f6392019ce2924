/*
 * Renders the reports page and the subject sheet with real models over a scripted API, and checks
 * what a user would see at each stage of loading. A test answers or fails the report, kinds and
 * final-marks requests by endpoint, inside act so that React has applied the change before the
 * next check. Sheets opened from the page are collected in a list rather than shown, which is why
 * the subject sheet has a group of its own.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { reportCopyKey } from "@/backend/storedKeys";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import type { StoredCopyServices } from "@/common/StoredCopy";
import { AssignmentTypesModel } from "@/diary/AssignmentTypesModel";
import { memoryCopies } from "@/testing/memoryCopies";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { settle } from "@/testing/settle";

import { AVERAGE_FACES } from "./averageFaces";
import { readReport } from "./readReport";
import { ReportModel } from "./ReportModel";
import { ReportsPage } from "./ReportsSection";
import { SubjectSheet } from "./SubjectSheet";
import {
  PREPARING_REPORT,
  wireAssignment,
  wireMark,
  wireReport,
  wireSubject,
} from "./testing/reportWire";

/**
 * Listed out of display order on purpose for the sorting check. Физика has a mark with a value and
 * one without, and Черчение has neither an average nor marks, so the special cases of a row come
 * from one report.
 */
const REPORT = wireReport([
  wireSubject("Физика", 4.8, [
    wireAssignment(1, "2024-10-01T00:00:00.000", wireMark(5)),
    wireAssignment(2, "2024-10-03T00:00:00.000", wireMark(null, true)),
  ]),
  wireSubject("Черчение", 0),
  wireSubject("Алгебра", 4.6, [wireAssignment(3, "2024-10-02T00:00:00.000", wireMark(4))]),
]);

const TYPES = [{ id: 1, name: "Контрольная работа", short: "КР" }];

/**
 * Without copies nothing is restored, and the page starts from placeholders. The report model is
 * created here, before rendering, so its request is already open when the page mounts; the page
 * itself creates the final-marks model.
 */
async function renderSection(copies?: StoredCopyServices) {
  const api = ScriptedApi.holdingAll();
  const app = createTestApp({ services: { api } });
  const services = {
    api,
    haptics: app.platform.haptics,
    reporter: app.services.reporting,
    clock: app.platform.clock,
    copies,
  };
  const model = ReportModel.create(services, 1, 10);
  const types = AssignmentTypesModel.create(
    { api, reporter: app.services.reporting, clock: app.platform.clock },
    1,
  );
  const pushed: unknown[] = [];
  // Opened sheets are recorded instead of rendered, so tests can count them but not look inside.
  app.services.navigator.pushSheet = (element) => void pushed.push(element);
  await renderWithProviders(<ReportsPage model={model} types={types} />, app);
  // Finding a request by endpoint keeps the tests independent of the order in which the report,
  // the kinds and the final marks are asked for.
  const answer = async (endpoint: string, value: unknown) => {
    await act(async () => {
      await api.waiting(endpoint).answer(value);
    });
  };
  return { api, app, model, pushed, answer };
}

describe("reports section", () => {
  it("shows the stored report at once, kinds or not, with «обновляем...» until the fresh one", async () => {
    const device = memoryCopies();
    // The copy has to be in place before the model is created, because create starts restoring at
    // once. Its key must match the ids that renderSection uses, 1 and 10.
    device.put(reportCopyKey(1, 10), REPORT);
    const { answer } = await renderSection(device.copies);
    // Restoring the copy is asynchronous, so it needs time to finish before the screen is checked.
    // No request has been answered at this point.
    await act(async () => {
      await settle();
    });
    expect(screen.queryByTestId("report-placeholders")).toBeNull();
    expect(screen.getAllByTestId("report-subject")).toHaveLength(3);
    expect(screen.getByTestId("report-refreshing")).toBeTruthy();
    expect(screen.getByText("обновляем...")).toBeTruthy();

    await answer("/credentials/1/report/10", wireReport([wireSubject("Физика", 5)]));
    expect(screen.queryByTestId("report-refreshing")).toBeNull();
    await answer("/credentials/1/assignment/types", TYPES);
    // Three rows become one: the fresh report replaces the stored one whole and is not merged into
    // it.
    expect(screen.getAllByTestId("report-subject")).toHaveLength(1);
  });

  it("shows the report without kind names when the kinds request fails", async () => {
    const { answer, api } = await renderSection();
    await answer("/credentials/1/report/10", REPORT);
    await act(async () => {
      // A failed kinds request counts as settled, so the rows appear without kind names instead of
      // waiting behind the placeholders.
      await api.waiting("/credentials/1/assignment/types").fail(new Error("refused"));
    });
    expect(screen.queryByTestId("report-placeholders")).toBeNull();
    expect(screen.getAllByTestId("report-subject")).toHaveLength(3);
  });

  it("shows placeholders until both the report and the kinds are there, then the report", async () => {
    const { answer } = await renderSection();
    expect(screen.getByTestId("report-placeholders")).toBeTruthy();
    await answer("/credentials/1/report/10", REPORT);
    // The report alone is not enough: with no stored copy on show, the page also waits for the
    // kinds.
    expect(screen.getByTestId("report-placeholders")).toBeTruthy();
    await answer("/credentials/1/assignment/types", TYPES);

    expect(screen.getByText("1 сентября - 31 декабря")).toBeTruthy();
    const bar = within(screen.getByTestId("report-average"));
    // Черчение's 0 means no average and is left out: (4.8 + 4.6) / 2 = 4.700, whereas counting it
    // would give 9.4 / 3 = 3.133.
    expect(bar.getByText("Средний балл 4.700")).toBeTruthy();
    expect(bar.getByText(AVERAGE_FACES.find((row) => row.threshold === 4.5)!.face)).toBeTruthy();
    const rows = screen.getAllByTestId("report-subject");
    // The first text of a row is taken as the subject's name. Zero-width spaces are stripped
    // before comparing, since they would make equal-looking names differ.
    const names = rows.map((row) => within(row).getAllByText(/./)[0].props.children as string);
    expect(names.map((name) => name.replace(/\u200b/g, ""))).toEqual([
      "Алгебра",
      "Физика",
      "Черчение",
    ]);
    // Index 1 is Физика in the sorted order checked above, although it comes first in the wire
    // report.
    expect(within(rows[1]).getByText("4.80")).toBeTruthy();
    expect(within(rows[1]).getAllByTestId("mark-chip")).toHaveLength(2);
    // The dot is the chip of the mark that has no value; it still counts as one of the two chips.
    expect(within(rows[1]).getByText("•")).toBeTruthy();
    // Черчение has no marks, so its row leaves the strip out altogether.
    expect(within(rows[2]).queryByTestId("mark-chip-strip")).toBeNull();
  });

  it("says the report is being prepared, then pull-to-refresh brings it", async () => {
    const { answer, model, app } = await renderSection();
    await answer("/credentials/1/report/10", PREPARING_REPORT);
    // The notice appears while the kinds request is still open: a report in preparation has no
    // rows to name.
    expect(
      screen.getByText("Ваш отчёт подготавливается. Это может занять несколько минут."),
    ).toBeTruthy();
    await answer("/credentials/1/assignment/types", TYPES);
    let refreshed: Promise<boolean> = Promise.resolve(true);
    // The promise is kept rather than awaited here, because it cannot resolve until the answer
    // below is given; awaiting it inside this act would hang the test.
    await act(async () => {
      refreshed = model.refresh();
    });
    await answer("/credentials/1/report/10", REPORT);
    // Waiting for refresh to end makes sure that its haptic has been played before the check.
    await act(() => refreshed);
    expect(screen.getByText("Средний балл 4.700")).toBeTruthy();
    expect(app.platform.haptics.played).toEqual(["heavy"]);
  });

  it("offers to try again when the first request fails", async () => {
    const { api, answer } = await renderSection();
    await act(async () => {
      await api.waiting("/credentials/1/report/10").fail(new Error("refused"));
    });
    expect(screen.getByText("Не удалось загрузить отчёт.")).toBeTruthy();
    await fireEvent.press(screen.getByText("Попробовать ещё раз"));
    // One request from creation and one from the press.
    expect(api.calls.filter((c) => c.endpoint === "/credentials/1/report/10")).toHaveLength(2);
    // The new attempt counts as loading, so the failure notice gives way to placeholders instead
    // of staying up beside them.
    expect(screen.getByTestId("report-placeholders")).toBeTruthy();
    await answer("/credentials/1/report/10", REPORT);
    await answer("/credentials/1/assignment/types", TYPES);
    expect(screen.getByText("Средний балл 4.700")).toBeTruthy();
  });

  it("keeps the report on screen when a refresh fails and says so", async () => {
    const { api, answer, model } = await renderSection();
    await answer("/credentials/1/report/10", REPORT);
    await answer("/credentials/1/assignment/types", TYPES);
    await act(async () => {
      void model.refresh();
    });
    await act(async () => {
      await api.waiting("/credentials/1/report/10").fail(new Error("refused"));
    });
    // Both texts are expected together: the failure is reported beside the old report and does not
    // replace it.
    expect(screen.getByText("Не удалось обновить отчёт.")).toBeTruthy();
    expect(screen.getByText("Средний балл 4.700")).toBeTruthy();
  });

  it("opens a subject with a selection click and the analytics event", async () => {
    const { answer, app, pushed } = await renderSection();
    await answer("/credentials/1/report/10", REPORT);
    await answer("/credentials/1/assignment/types", TYPES);
    // Row 1 is Физика by display order, which the subject in the event confirms.
    await fireEvent.press(screen.getAllByTestId("report-subject")[1]);
    expect(app.platform.haptics.played).toEqual(["selection"]);
    expect(app.platform.reporting.records.events).toContainEqual({
      name: "open_report_details",
      params: { subject: "Физика" },
    });
    expect(pushed).toHaveLength(1);
  });

  it("requests the final marks once and opens them, clearing the changed dot", async () => {
    const { api, answer, pushed } = await renderSection();
    await answer("/credentials/1/report/10", REPORT);
    await answer("/credentials/1/assignment/types", TYPES);
    // The final marks are requested once the ready report is on screen, because their tile is part
    // of that view.
    expect(screen.getByTestId("final-marks-spinner")).toBeTruthy();
    await answer("/credentials/1/report/total/10", {
      subjects: { Физика: [{ name: "1 четверть", mark: "5" }] },
      hash: "h1",
    });
    expect(screen.queryByTestId("final-marks-spinner")).toBeNull();
    expect(screen.getByTestId("final-marks-changed")).toBeTruthy();
    await fireEvent.press(screen.getByTestId("final-marks-tile"));
    expect(pushed).toHaveLength(1);
    // The press both opens the sheet and clears the dot, with no further answer from the API.
    expect(screen.queryByTestId("final-marks-changed")).toBeNull();
    // Opening reuses the marks already loaded, so the count stays at one.
    expect(api.calls.filter((c) => c.endpoint === "/credentials/1/report/total/10")).toHaveLength(
      1,
    );
  });
});

describe("subject sheet", () => {
  it("shows the average with three significant digits and the marks by date, newest first", async () => {
    // The subject goes through readReport like a real answer, so the sheet gets the same record
    // shape as in the app. Two assignments fall on 4 March and one on 5 March, listed with the
    // dates mixed.
    const subject = readReport(
      wireReport([
        wireSubject("Физика", 4.5, [
          wireAssignment(1, "2024-03-04T00:00:00.000", wireMark(5)),
          wireAssignment(2, "2024-03-05T00:00:00.000", wireMark(3), 2),
          {
            ...wireAssignment(3, "2024-03-04T00:00:00.000", wireMark(4)),
            name: "См. https://www.example.ru/task",
          },
        ]),
      ]),
    ).snapshot!.lessons.get("Физика")!;
    const app = createTestApp();
    await renderWithProviders(
      <SubjectSheet
        subject={subject}
        kindName={(id) => (id === 1 ? "Контрольная работа" : null)}
        weightSource={{
          services: {
            api: ScriptedApi.holdingAll(),
            reporter: app.services.reporting,
            clock: app.platform.clock,
          },
          credentialsId: 1,
        }}
      />,
      app,
    );
    expect(screen.getByTestId("subject-sheet-average").props.children).toBe("4.50");
    const groups = screen.getAllByTestId("report-date-group");
    // The newest day comes first: 5 March with one assignment, then 4 March with two.
    expect(groups.map((g) => within(g).getAllByTestId("report-assignment").length)).toEqual([1, 2]);
    expect(within(groups[0]).getByText("5 марта, вт")).toBeTruthy();
    expect(within(groups[1]).getByText("4 марта, пн")).toBeTruthy();
    // kindName returns the name in ordinary case; the sheet shows it in capitals.
    expect(within(groups[1]).getAllByText("КОНТРОЛЬНАЯ РАБОТА")).toHaveLength(2);
    // The link is shown without its scheme, but the full address has to reach the launcher.
    await fireEvent.press(screen.getByText("www.example.ru/task"));
    await act(settle);
    expect(app.platform.urlLauncher.opened).toEqual(["https://www.example.ru/task"]);
  });

  it("writes н/а for a subject without an average", async () => {
    // An average of 0 stands for no average, so the sheet must write the text and not 0.00.
    const subject = readReport(wireReport([wireSubject("Черчение", 0)])).snapshot!.lessons.get(
      "Черчение",
    )!;
    const app = createTestApp();
    await renderWithProviders(
      <SubjectSheet
        subject={subject}
        kindName={() => null}
        weightSource={{
          services: {
            api: ScriptedApi.holdingAll(),
            reporter: app.services.reporting,
            clock: app.platform.clock,
          },
          credentialsId: 1,
        }}
      />,
      app,
    );
    expect(screen.getByTestId("subject-sheet-average").props.children).toBe("н/а");
  });
});
