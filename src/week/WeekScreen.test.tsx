/*
 * Renders the week screen against a scripted backend and checks its cards and shared texts. Two
 * profiles hold three pupils between them, and the report of one pupil is refused, so a failed
 * load is present in every test. Each test opens its own app through `openWeek`, which settles the
 * requests before anything is asserted.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { ProfileStore } from "@/accounts/ProfileStore";
import type { StudentStore } from "@/accounts/StudentStore";
import { ApiError } from "@/backend/ApiError";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { ManualClock } from "@/testing/ManualClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { settle } from "@/testing/settle";

import { NOW, day, mark, wireDiaryWeek, wireReport, wireSubject } from "./testing/weekFixtures";
import { WeekScreen } from "./WeekScreen";

const profiles = [
  { id: 1, name: "Смирнова Ольга Викторовна" },
  { id: 2, name: "Петров Иван Ильич" },
];
/**
 * Keyed by profile id, which is also the credentials id in the endpoints below.
 */
const pupils: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 11, name: "Смирнов Артём" },
    { id: 12, name: "Смирнова Алиса" },
  ],
  2: [{ id: 21, name: "Петров Пётр" }],
};

/**
 * Answers by endpoint. The refusal has to come first, because its path also contains "/report/"
 * and would otherwise get a normal report.
 */
function backend(call: ApiCall): unknown {
  if (call.endpoint === "/credentials/1/report/12") {
    throw new ApiError("PROVIDER_UNAVAILABLE");
  }
  if (call.endpoint.includes("/activity/")) {
    return [mark("Алгебра", 5, day(15))];
  }
  if (call.endpoint.includes("/report/")) {
    return wireReport([wireSubject("Алгебра", 4.5)]);
  }
  // Anything else is taken for a diary request. Characters 8 and 9 of the date are the day of the
  // month: "2024-12-16" gives 16.
  const monday = Number((call.options.body as { week_start: string }).week_start.slice(8, 10));
  return wireDiaryWeek(monday, {});
}

async function openWeek() {
  const app = createTestApp({
    platform: { clock: new ManualClock(NOW) },
    services: { api: new ScriptedApi(backend) },
    holders: {
      profileStore: () => ({ profiles }) as unknown as ProfileStore,
      studentStore: () => ({ studentsOf: (id: number) => pupils[id] }) as unknown as StudentStore,
    },
  });
  await renderWithProviders(<WeekScreen />, app);
  await act(settle);
  return app;
}

describe("«Неделя»", () => {
  it("shows every pupil of both profiles, the refused one without data", async () => {
    await openWeek();
    expect(screen.getAllByTestId("week-card")).toHaveLength(3);
    // Two, not three: the pupil whose report is refused shows the no-data text instead of marks.
    expect(screen.getAllByText("Алгебра: 5")).toHaveLength(2);
    expect(screen.getByText("нет данных")).toBeTruthy();
    for (const name of ["Смирнов Артём", "Смирнова Алиса", "Петров Пётр"]) {
      expect(screen.getByText(name)).toBeTruthy();
    }
  });

  it("shares one pupil's week or everyone's as text", async () => {
    const app = await openWeek();
    await fireEvent.press(screen.getByRole("button", { name: "Поделиться: Петров Пётр" }));
    await fireEvent.press(screen.getByRole("button", { name: "Поделиться сводкой всех учеников" }));
    await act(settle);
    // Messages are recorded in press order, so the single pupil's comes first.
    const [one, all] = app.platform.textShare.shared.map((shared) => shared.message);
    expect(one).toContain("Петров Пётр");
    expect(one).not.toContain("Смирнов Артём");
    // The pupil without data is still named in the joint text.
    for (const name of ["Смирнов Артём", "Смирнова Алиса", "Петров Пётр"]) {
      expect(all).toContain(name);
    }
  });

  it("says so when the preview put the text on the clipboard", async () => {
    const app = await openWeek();
    // Set before the press, since the outcome decides which note the screen shows.
    app.platform.textShare.outcome = "copied";
    await fireEvent.press(screen.getByRole("button", { name: "Поделиться: Петров Пётр" }));
    await act(settle);
    expect(screen.getByTestId("week-note")).toHaveTextContent(/скопирована/);
  });
});
