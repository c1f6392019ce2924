/*
 * Drives ReportModel against a scripted API whose requests stay open until a test answers or fails
 * them, which lets a test look at the model while a request is in flight. Requests are picked by
 * their index in api.calls: 0 is the one made at creation, and later ones come from refresh or
 * load. No stored copies are passed in, so these cases cover requests, failures, haptics and
 * lookups but not the restoring of a report.
 */
import { ApiError } from "@/backend/ApiError";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { createMemoryHaptics } from "@/platform/haptics/memory";
import { fixedClock } from "@/testing/fixedClock";

import { ReportModel, type ReportModelServices } from "./ReportModel";
import { PREPARING_REPORT, wireReport, wireSubject } from "./testing/reportWire";

function setUp() {
  const api = ScriptedApi.holdingAll();
  const haptics = createMemoryHaptics();
  const errors: unknown[] = [];
  const services: ReportModelServices = {
    api,
    haptics,
    reporter: { recordError: async (error) => void errors.push(error) },
    clock: fixedClock,
  };
  const model = ReportModel.create(services, 11, 22);
  // The listener is added after create has returned, so the count leaves out anything announced
  // during creation.
  let notified = 0;
  model.subscribe(() => notified++);
  return { api, haptics, errors, model, notified: () => notified };
}

const report = (average: number) => wireReport([wireSubject("Алгебра", average)]);

describe("ReportModel", () => {
  it("requests the pupil's report at creation, authenticated with the 5-second retry delay", async () => {
    const { api, model, notified } = setUp();
    expect(api.calls.map((c) => [c.endpoint, c.options])).toEqual([
      ["/credentials/11/report/22", { needsToken: true, retryDelay: 5000 }],
    ]);
    expect(model.report).toBeNull();
    expect(model.isLoading).toBe(true);
    await api.calls[0].answer(report(4.5));
    expect(model.report?.status).toBe("success");
    expect(model.isLoading).toBe(false);
    expect(notified()).toBe(1);
  });

  it("refreshes with the previous report shown meanwhile, then a heavy haptic", async () => {
    const { api, haptics, model } = setUp();
    await api.calls[0].answer(PREPARING_REPORT);
    const refreshed = model.refresh();
    // Checked between the request and its answer: the old report has to stay up, and the haptic
    // must wait until the new one is stored.
    expect(model.report?.status).toBe("preparing");
    expect(model.isLoading).toBe(true);
    expect(haptics.played).toEqual([]);
    await api.calls[1].answer(report(4.5));
    await refreshed;
    expect(model.report?.status).toBe("success");
    expect(haptics.played).toEqual(["heavy"]);
  });

  it("keeps the previous report when an answer fails the read or the request fails", async () => {
    const { api, errors, model } = setUp();
    await api.calls[0].answer(report(4.5));
    const shown = model.report;
    void model.refresh();
    // The request itself succeeds, but readReport throws inside the loading callback, so an
    // unreadable answer takes the same path as a refused one.
    await api.calls[1].answer({ status: "success", snapshot: { period: {} } });
    expect(model.report).toBe(shown);
    expect(model.hasFailed).toBe(true);
    void model.refresh();
    await api.calls[2].fail(new ApiError("PROVIDER_UNAVAILABLE"));
    expect(model.report).toBe(shown);
    // One error comes from the unreadable answer and one from the refused request.
    expect(errors).toHaveLength(2);
    void model.refresh();
    await api.calls[3].answer(report(3));
    expect(model.hasFailed).toBe(false);
    expect(model.subjectAverage("Алгебра")).toBe(3);
  });

  it("fails without a report: the section then offers to try again", async () => {
    const { api, model } = setUp();
    await api.calls[0].fail(new ApiError("UNKNOWN_ERROR"));
    expect(model.report).toBeNull();
    expect(model.hasFailed).toBe(true);
    expect(model.isLoading).toBe(false);
    // Not awaited, because the request stays open; the checks that follow need load to set the
    // loading state before its first wait.
    void model.load();
    expect(model.isLoading).toBe(true);
    expect(model.hasFailed).toBe(false);
  });

  it("keeps the answer that arrives last when requests overlap", async () => {
    const { api, model } = setUp();
    void model.refresh();
    // The newer request is answered first with 4 and the older one second with 3. Arrival decides,
    // not the order of asking, so 3 is kept.
    await api.calls[1].answer(report(4));
    await api.calls[0].answer(report(3));
    expect(model.subjectAverage("Алгебра")).toBe(3);
  });

  it.each<[string, (api: ScriptedApi) => Promise<void>]>([
    ["a refused request", (api) => api.calls[1].fail(new ApiError("PROVIDER_UNAVAILABLE"))],
    ["an answer that fails the read", (api) => api.calls[1].answer({ status: "success" })],
  ])("gives no haptic after %s", async (_case, settleRefresh) => {
    const { api, haptics, model } = setUp();
    await api.calls[0].answer(report(4.5));
    const refreshed = model.refresh();
    // The table's functions act on call 1, the refresh, since call 0 was already answered above.
    await settleRefresh(api);
    await refreshed;
    expect(haptics.played).toEqual([]);
  });

  it("refreshes all the same on a device without a vibrator", async () => {
    const { api, haptics, model } = setUp();
    // The model looks heavy up on this same object at the time of the call, so replacing it after
    // setUp still takes effect. The rejection is caught in refresh, which resolves to true.
    haptics.heavy = () => Promise.reject(new Error("no vibrator"));
    const refreshed = model.refresh();
    await api.calls[1].answer(report(4));
    await expect(refreshed).resolves.toBe(true);
  });

  it("says a refresh that failed did not go through, and plays nothing", async () => {
    const { api, haptics, model } = setUp();
    await api.calls[0].answer(report(4));
    const refreshed = model.refresh();
    await api.calls[1].fail(new Error("offline"));
    await expect(refreshed).resolves.toBe(false);
    expect(haptics.played).toEqual([]);
  });

  it.each<[string, unknown, string, number | null]>([
    ["a subject of a ready report", report(4.5), "Алгебра", 4.5],
    ["a subject without an average", report(0), "Алгебра", 0],
    ["a subject the report does not name", report(4.5), "Физика", null],
    ["a report being prepared", PREPARING_REPORT, "Алгебра", null],
  ])("looks up the average of %s", async (_case, answer, subject, average) => {
    const { api, model } = setUp();
    // Before any answer there is no report, so each row starts from null. The row with 0 shows
    // that a zero average comes through as a number and is not turned into null.
    expect(model.subjectAverage(subject)).toBeNull();
    await api.calls[0].answer(answer);
    expect(model.subjectAverage(subject)).toBe(average);
  });

  it("tells nobody after it has been dropped", async () => {
    const { api, model, notified } = setUp();
    // Dropped while the first request is still open: its late answer is neither stored nor
    // announced.
    model.dispose();
    await api.calls[0].answer(report(4));
    expect(notified()).toBe(0);
    expect(model.report).toBeNull();
  });
});
