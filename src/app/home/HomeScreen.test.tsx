/*
 * Renders the home screen with four small test sections and checks that switching tabs logs a view
 * and keeps hidden sections mounted, and that choosing another pupil gives the sections new
 * models. The factories return plain objects holding the ids they were called with, so a section
 * can print which selection its models belong to. The profile and pupil stores are real and are
 * loaded from a scripted API before rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { ProfileStore } from "@/accounts/ProfileStore";
import { StudentStore } from "@/accounts/StudentStore";
import type { Api } from "@/backend/RequestOptions";
import { fixedClock } from "@/testing/fixedClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { stubHomeFactories } from "@/testing/stubHomeFactories";
import { useHomeModel } from "@/ui/scope/HomeScope";

import { HomeScreen } from "./HomeScreen";
import type { HomeSection } from "./homeSections";

/** Models that only record the selection they were made for. */
interface RecordedSelection {
  profileId: number;
  studentId: number | null;
}

const record = (profileId: number, studentId: number | null): RecordedSelection => ({
  profileId,
  studentId,
});

/**
 * The kind is ignored, so the diary and news models have the same shape and both casts in the
 * section below hold.
 */
const recordingFactories = stubHomeFactories((_kind, profileId, studentId) =>
  record(profileId, studentId),
);

/** A section with state of its own, and the diary and news models it was given. */
function counterSection(screenName: string): HomeSection {
  return {
    screenName,
    label: screenName,
    glyph: "circle",
    Screen: function Counter() {
      // The count lives in the component and would go back to 0 if the section were unmounted,
      // which makes it a probe for staying mounted.
      const [taps, setTaps] = useState(0);
      const diary = useHomeModel("diary") as unknown as RecordedSelection;
      const news = useHomeModel("news") as unknown as RecordedSelection;
      return (
        <Pressable onPress={() => setTaps(taps + 1)} testID={`count-${screenName}`}>
          <Text>{`${screenName}: ${taps}`}</Text>
          <Text testID={`models-${screenName}`}>
            {`diary ${diary.profileId}/${diary.studentId} news ${news.profileId}`}
          </Text>
        </Pressable>
      );
    },
  };
}

const sections = ["announcements", "diary", "reports", "mailbox"].map(counterSection);

const api: Api = {
  // Any endpoint other than the credentials one gets the pupil list, so a test that needs a third
  // kind of request has to extend this.
  request: async (endpoint) => {
    if (endpoint === "/credentials") {
      return [{ id: 7, name: "Иванова" }];
    }
    return [
      { id: 70, name: "Маша" },
      { id: 71, name: "Петя" },
    ];
  },
};

async function signedIn() {
  const profileStore = new ProfileStore({
    clock: fixedClock,
    api,
    reporter: { setCredentialsId: () => {} },
  });
  const studentStore = new StudentStore(api);
  await profileStore.loadProfiles();
  // Loads the pupils of profile 7, the one the API returns. Nothing is selected by hand, yet the
  // last test starts from 7/70, the first pupil in the list.
  await studentStore.loadStudents(7);
  return createTestApp({
    holders: { profileStore: () => profileStore, studentStore: () => studentStore },
  });
}

describe("HomeScreen", () => {
  it("shows section 0 first and logs a screen view for each switch", async () => {
    const { app } = await renderWithProviders(
      <HomeScreen sections={sections} factories={recordingFactories} />,
      await signedIn(),
    );
    expect(screen.getByRole("tab", { name: "announcements", selected: true })).toBeTruthy();
    expect(screen.getByText("announcements: 0")).toBeTruthy();
    // The diary is mounted too, but hidden; queries here leave hidden elements out unless told
    // otherwise.
    expect(screen.queryByText("diary: 0")).toBeNull();
    // The opening section is not logged, as views are logged from the tab press handler.
    expect(app.platform.reporting.records.screenViews).toEqual([]);

    for (const tab of ["mailbox", "diary", "reports", "announcements"]) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    }
    expect(app.platform.reporting.records.screenViews).toEqual(
      ["mailbox", "diary", "reports", "announcements"].map((screenName) => ({
        screenName,
        screenClass: "MainActivity",
      })),
    );
  });

  it("keeps each section's state across switches", async () => {
    await renderWithProviders(
      <HomeScreen sections={sections} factories={recordingFactories} />,
      await signedIn(),
    );
    await fireEvent.press(screen.getByTestId("tab-diary"));
    // Each press is awaited because the handler adds 1 to the count of its own render; the second
    // press needs the updated one to reach 2.
    await fireEvent.press(screen.getByTestId("count-diary"));
    await fireEvent.press(screen.getByTestId("count-diary"));
    await fireEvent.press(screen.getByTestId("tab-mailbox"));
    await fireEvent.press(screen.getByTestId("count-mailbox"));
    await fireEvent.press(screen.getByTestId("tab-diary"));
    expect(screen.getByText("diary: 2")).toBeTruthy();
    // The mailbox is hidden now, but still mounted with its count.
    expect(screen.queryByText("mailbox: 1")).toBeNull();
    expect(screen.getByText("mailbox: 1", { includeHiddenElements: true })).toBeTruthy();
  });

  it("gives the sections new pupil models when another pupil is chosen", async () => {
    const app = await signedIn();
    await renderWithProviders(
      <HomeScreen sections={sections} factories={recordingFactories} />,
      app,
    );
    expect(screen.getByTestId("models-diary", { includeHiddenElements: true })).toHaveTextContent(
      "diary 7/70 news 7",
    );

    // The store is changed from outside a press, so `act` is needed to let the resulting render
    // finish before the check.
    await act(async () => app.holders.studentStore!.selectStudent(7, { id: 71, name: "Петя" }));
    // Only the pupil moves, from 70 to 71. News prints just its profile id, so its text stays the
    // same.
    expect(screen.getByTestId("models-diary", { includeHiddenElements: true })).toHaveTextContent(
      "diary 7/71 news 7",
    );
  });
});
