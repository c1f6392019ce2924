/*
 * Tests the profile chooser on screen, and disconnectProfile without one, against faked services.
 * For the screen tests setUp fills the storages and API answers, loads the stores, forgets the
 * calls made so far and renders. A test then presses what a user would see, lets pending promises
 * settle with flush inside act, and reads what the fakes recorded: navigation, haptics, requests,
 * events, errors and remaining keys. Profiles 3 and 9 are listed; profile 30 exists only in stored
 * data, to catch a removal that matches keys by their first characters.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { ApiError } from "@/backend/ApiError";
import { breakAnywhere } from "@/common/breakAnywhere";
import { flush } from "@/testing/ManualClock";

import { disconnectProfile } from "./profileActions";
import { ProfileChooserScreen } from "./ProfileChooserScreen";
import { SchoolSearchScreen } from "./SchoolSearchScreen";
import { HomeStandIn, makeAccountsFixture, SplashStandIn } from "./testing/accountsFixture";
import { renderAccounts } from "./testing/renderAccounts";

/**
 * The tests compare the stored keys, not these values, so the contents only need to be plausible.
 */
const ticks = '{"310":"2026-12-21T00:00:00.000"}';
const notes = '{"310":"взять циркуль"}';
const reminders = '{"evening":true,"evening_time":"19:00","tests":true,"changes":true}';
/**
 * Ticked-off homework, final marks last seen, lesson notes and reminders of profile 3 (both pupils), and of
 * profiles 9 and 30 whose keys look alike.
 */
const storedPreferences = {
  "homework_done:3:31": ticks,
  "homework_done:3:32": ticks,
  "homework_done:9:91": ticks,
  "homework_done:30:1": ticks,
  "final_marks_hash:3:31": "a1",
  "final_marks_hash:3:32": "a2",
  "final_marks_hash:9:91": "b1",
  "final_marks_hash:30:1": "c1",
  "assignment_notes:3": notes,
  "assignment_notes:9": notes,
  "assignment_notes:30": notes,
  "reminders:3:31": reminders,
  "reminders:3:32": reminders,
  "reminders:30:1": reminders,
  "reminder_test_kinds:3": "[2]",
  "reminder_test_kinds:30": "[2]",
};

/** Downloaded attachments of profile 3 (one still being staged), and of profiles 30 and 9. */
const downloads = [
  "attachment-3-100/Контрольная.pdf",
  "attachment-3-101.partial-5-0/download",
  "attachment-30-100/Итоги.docx",
  "attachment-9-7/photo.jpeg",
];

/**
 * The argument is the whole secure storage, not an addition to the default: a test that passes its
 * own entries must repeat user_id if it wants the support line.
 */
async function setUp(secure: Record<string, string> = { user_id: "42" }) {
  const t = makeAccountsFixture(secure, storedPreferences);
  const documents = await t.files.documentsDirectory();
  for (const file of downloads) {
    // One byte is enough, as only the paths are compared later.
    await t.files.writeBytes(`${documents}/${file}`, Uint8Array.of(1));
  }
  // Profile 3 has two pupils so that a test can choose one that is not the first; profile 9 comes
  // last because the tests expect the last one to start out selected.
  t.api
    .answer("/credentials", [
      { id: 3, name: "Иванов Иван" },
      { id: 9, name: "Петрова Анна" },
    ])
    .answer("/credentials/3/students", [
      { id: 31, name: "Иван мл." },
      { id: 32, name: "Мария" },
    ])
    .answer("/credentials/9/students", [{ id: 91, name: "Анна мл." }]);
  await t.services.profileStore.loadProfiles();
  // Both pupil lists are in the store before the render, so the rows are there from the start.
  await Promise.all([
    t.services.studentStore.loadStudents(3),
    t.services.studentStore.loadStudents(9),
  ]);
  await t.services.avatarStore.loadAvatars();
  // Drops the loading requests, so the tests that compare the whole list of calls see only what
  // their own presses caused.
  t.api.calls.length = 0;
  await renderAccounts(<ProfileChooserScreen />, t.services);
  // Lets the read of the user id settle, since the support line appears only after it.
  await act(flush);
  return t;
}

/** The files under the documents directory, relative to it. */
async function downloadedFiles(t: ReturnType<typeof makeAccountsFixture>): Promise<string[]> {
  const documents = await t.files.documentsDirectory();
  const files = [];
  for (const path of t.files.paths()) {
    // The slash in the prefix keeps out a sibling directory whose name merely begins the same;
    // directories themselves are skipped.
    if (path.startsWith(`${documents}/`) && !(await t.files.stat(path)).isDirectory) {
      // The extra 1 drops the slash: with "/docs", five characters long, "/docs/a/b.pdf" is cut
      // from index 6 and gives "a/b.pdf".
      files.push(path.slice(documents.length + 1));
    }
  }
  // Sorted, so a comparison does not depend on the order in which the files were written.
  return files.sort();
}

// Pupil names can break at any character.
const pupilRow = (name: string) => screen.getByText(breakAnywhere(name));

describe("ProfileChooserScreen", () => {
  it("lists the profiles in order with their pupils", async () => {
    await setUp();
    expect(screen.getByText("Выберите профиль")).toBeTruthy();
    // The pattern needs the full profile names, so the pupils "Иван мл." and "Анна мл." do not
    // match. Matches come in tree order, which makes this a check of the order on screen.
    const names = screen.getAllByText(/Иванов Иван|Петрова Анна/).map((n) => n.props.children);
    expect(names).toEqual(["Иванов Иван", "Петрова Анна"]);
    expect(pupilRow("Мария")).toBeTruthy();
    expect(pupilRow("Анна мл.")).toBeTruthy();
  });

  it("marks the profile and pupil on screen now, in words and as the selected row", async () => {
    const t = await setUp();
    // The last profile of the list is selected, with its first pupil.
    const chosenRows = () => screen.getAllByRole("button", { selected: true });
    expect(chosenRows().map((row) => row.props.testID)).toEqual(["pupil-row-91"]);
    expect(within(screen.getByTestId("profile-card-9")).getByText("выбран")).toBeTruthy();
    expect(within(screen.getByTestId("profile-card-3")).queryByText("выбран")).toBeNull();
    // The check is drawn for the eye; screen readers have the selected state.
    const hidden = { includeHiddenElements: true };
    expect(
      within(screen.getByTestId("pupil-row-91")).getByTestId("pupil-chosen", hidden),
    ).toBeTruthy();
    // Searches the whole screen, unlike the check before it, to prove that no other row carries
    // the mark.
    expect(screen.getAllByTestId("pupil-chosen", hidden)).toHaveLength(1);

    // Another pupil of another profile, chosen elsewhere: the marks follow.
    await act(async () => {
      // The pupil is set while profile 9 is still selected. Card 3 marks a pupil only when its own
      // profile is the chosen one, so the mark moves with the next call.
      t.services.studentStore.selectStudent(3, { id: 32, name: "Мария" });
      t.services.profileStore.selectProfileById(3);
      await flush();
    });
    expect(chosenRows().map((row) => row.props.testID)).toEqual(["pupil-row-32"]);
    expect(within(screen.getByTestId("profile-card-3")).getByText("выбран")).toBeTruthy();
    expect(within(screen.getByTestId("profile-card-9")).queryByText("выбран")).toBeNull();
  });

  it("a pupil row selects that pupil and profile, keeps the profile for the next start and shows home", async () => {
    const t = await setUp();
    await act(async () => {
      await fireEvent.press(pupilRow("Мария"));
      await flush();
    });

    expect(t.services.studentStore.selectedStudent(3)).toEqual({ id: 32, name: "Мария" });
    expect(t.services.profileStore.selected.id).toBe(3);
    // Secure storage holds strings, hence "3" and not 3.
    expect(t.secureStorage.entries.get("selected_credentials")).toBe("3");
    expect(t.haptics).toEqual(["heavy"]);
    expect(t.navigation).toHaveLength(1);
    expect(t.navigation[0].action).toBe("replace");
    expect(t.navigation[0].element?.type).toBe(HomeStandIn);
    // The quiet selection sets no crash key.
    expect(t.records.customKeys).toEqual([]);
  });

  it("a tap on the header chooses the profile and keeps its pupil", async () => {
    const t = await setUp();
    await act(async () => {
      await fireEvent.press(screen.getByText("Иванов Иван"));
      await flush();
    });
    expect(t.services.profileStore.selected.id).toBe(3);
    // The header passes no pupil, so profile 3 stays with 31, the first of its list, which nobody
    // picked here.
    expect(t.services.studentStore.selectedStudent(3).id).toBe(31);
    expect(t.navigation[0].element?.type).toBe(HomeStandIn);
  });

  it("a long press asks before removing; «Удалить» logs the event, removes the profile with its stored weeks and copies and starts over", async () => {
    // The keys come in several shapes: profile and pupil (diary:3:31), profile alone (news:3), and
    // profile with a number that is no pupil's (mailbox:3:4). A removal that went only by pupil
    // ids would leave the last two behind.
    const profile3 = [
      "diary:3:31",
      "diary:3:32",
      "report:3:31",
      "final_marks:3:32",
      "activity:3:31",
      "lesson_infos:3:32",
      "news:3",
      "mailbox:3:1",
      "mailbox:3:3",
      "mailbox:3:4",
    ];
    const profile9 = ["diary:9:91", "report:9:91", "news:9", "mailbox:9:1"];
    const stored = Object.fromEntries([...profile3, ...profile9].map((key) => [key, "{}"]));
    const t = await setUp({ user_id: "42", ...stored });
    // Keeps the request unanswered until release, so the state halfway through the removal can be
    // checked.
    t.api.hold("/credentials/3/delete");
    // The event is fired at the name and climbs to the header around it, which has the long press
    // handler.
    await fireEvent(screen.getByText("Иванов Иван"), "longPress");

    expect(t.haptics).toEqual(["heavy"]);
    expect(screen.getByText("Удаление профиля")).toBeTruthy();
    expect(
      screen.getByText(
        /^Иванов Иван больше не будет в вашем списке \(и вообще каком-либо списке тоже\)/,
      ),
    ).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByText("Удалить"));
      await flush();
    });
    // Logged before the removal, which is still on its way.
    expect(t.records.events).toEqual([{ name: "account_delete" }]);
    expect(t.api.calls).toEqual([
      { endpoint: "/credentials/3/delete", options: { method: "delete", needsToken: true } },
    ]);
    // Stored data must outlast the wait: it may go only once the server has agreed, or a refusal
    // would cost the user the stored weeks.
    expect(t.secureStorage.entries.get("diary:3:31")).toBe("{}");
    expect(t.navigation).toEqual([]);

    await act(async () => {
      t.api.release(() => true, null);
      await flush();
    });
    // Only keys with a colon are compared, which leaves out plain entries such as user_id.
    expect([...t.secureStorage.entries.keys()].filter((key) => key.includes(":")).sort()).toEqual(
      [...profile9].sort(),
    );
    expect(t.navigation).toHaveLength(1);
    expect(t.navigation[0].action).toBe("replaceAll");
    expect(t.navigation[0].element?.type).toBe(SplashStandIn);
    // The phone forgets that profile's ticks, marks seen and notes, every pupil's, and nobody
    // else's; its downloaded files go, the others' stay.
    expect([...t.preferenceStorage.stored.keys()].sort()).toEqual([
      "assignment_notes:30",
      "assignment_notes:9",
      "final_marks_hash:30:1",
      "final_marks_hash:9:91",
      "homework_done:30:1",
      "homework_done:9:91",
      "reminder_test_kinds:30",
      "reminders:30:1",
    ]);
    // The half-staged "attachment-3-101.partial-5-0" goes too, while "attachment-30-100" stays
    // although it also begins with "attachment-3".
    expect(await downloadedFiles(t)).toEqual([
      "attachment-30-100/Итоги.docx",
      "attachment-9-7/photo.jpeg",
    ]);
  });

  it("a refused removal reaches the crash hooks and leaves the dialog, the profile and its weeks", async () => {
    const t = await setUp({ user_id: "42", "diary:3:31": "{}" });
    const refusal = new ApiError("UNKNOWN_ERROR");
    t.api.fail("/credentials/3/delete", refusal);
    await fireEvent(screen.getByText("Иванов Иван"), "longPress");
    await act(async () => {
      await fireEvent.press(screen.getByText("Удалить"));
      await flush();
    });

    // The dialog does not swallow the failure; it arrives at the fixture's list of uncaught
    // errors.
    expect(t.uncaught).toEqual([refusal]);
    expect(t.secureStorage.entries.get("diary:3:31")).toBe("{}");
    expect(screen.getByText("Удаление профиля")).toBeTruthy();
    expect(t.navigation).toEqual([]);
    // A count is enough here: all 16 entries must remain, and losing those of profile 3 would
    // leave 8.
    expect([...t.preferenceStorage.stored.keys()]).toHaveLength(
      Object.keys(storedPreferences).length,
    );
    // Sorted to match downloadedFiles, and on a copy, because sort would reorder the array the
    // other tests share.
    expect(await downloadedFiles(t)).toEqual([...downloads].sort());
  });

  it("«Отмена» closes the dialog without removing", async () => {
    const t = await setUp();
    await fireEvent(screen.getByText("Иванов Иван"), "longPress");
    await fireEvent.press(screen.getByText("Отмена"));
    expect(screen.queryByText("Удаление профиля")).toBeNull();
    expect(t.api.calls).toEqual([]);
  });

  it("asks for photo access for four seconds when the gallery may not be read", async () => {
    const t = await setUp();
    // The screen decides by the code; the error's text plays no part.
    t.picker.next = Object.assign(new Error("denied"), { code: "photo_access_denied" });
    await act(async () => {
      await fireEvent.press(screen.getAllByText("изменить фото")[0]);
      await flush();
    });
    const message = "Вам необходимо предоставить приложению доступ к фотографиям в настройках.";
    expect(screen.getByText(message)).toBeTruthy();
    // Refused access is the user's choice and is answered with the message, so it is not recorded
    // as an error.
    expect(t.records.errors).toEqual([]);

    // Tests both sides of the 4000 ms limit: at 3999 the message still stands, and one more
    // millisecond removes it. The clock is moved by hand, so nothing really waits.
    await act(() => t.clock.advance(3999));
    expect(screen.getByText(message)).toBeTruthy();
    await act(() => t.clock.advance(1));
    expect(screen.queryByText(message)).toBeNull();
  });

  it("records any other picker failure as non-fatal", async () => {
    const t = await setUp();
    // This error has no code, so it takes the other branch and is reported instead of shown.
    t.picker.next = new Error("picker broke");
    await act(async () => {
      await fireEvent.press(screen.getAllByText("изменить фото")[1]);
      await flush();
    });
    expect(t.records.errors).toHaveLength(1);
    expect(t.records.errors[0]).toMatchObject({ exception: "Error: picker broke", fatal: false });
  });

  it("shows the new photo after a change", async () => {
    const t = await setUp();
    expect(screen.queryByTestId("profile-avatar-photo")).toBeNull();
    t.picker.next = { uri: "file:///g/p.jpg", fileName: "p.jpg", bytes: new Uint8Array([1]) };
    await act(async () => {
      await fireEvent.press(screen.getAllByText("изменить фото")[0]);
      await flush();
    });
    // Exactly one photo: the card of the other profile keeps its drawn figure.
    expect(screen.getAllByTestId("profile-avatar-photo")).toHaveLength(1);
  });

  it("«Добавить профиль» opens the school search with its back button", async () => {
    const t = await setUp();
    await fireEvent.press(screen.getByText("Добавить профиль"));
    expect(t.navigation).toHaveLength(1);
    expect(t.navigation[0].action).toBe("push");
    expect(t.navigation[0].element?.type).toBe(SchoolSearchScreen);
    expect(t.navigation[0].element?.props).toEqual({ withBackButton: true });
  });

  it("offers support mail with the user id in the subject", async () => {
    const t = await setUp();
    expect(screen.getByText(/^Поддержка/)).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByText("help@ubrel.example"));
      await flush();
    });
    // The subject must be encoded: a bare "#" would start the link's fragment and cut the subject
    // short, so it travels as %23.
    expect(t.launched).toEqual([
      `mailto:support@ubrel.example?subject=${encodeURIComponent("[#42] Обращение в поддержку")}&body=`,
    ]);
  });

  it("has no support line without a stored user id", async () => {
    await setUp({});
    expect(screen.queryByText(/^Поддержка/)).toBeNull();
  });
});

describe("disconnectProfile", () => {
  it("removes the selected profile without asking and logs the event after the removal", async () => {
    // No screen is rendered here, so flush needs no act around it.
    const t = makeAccountsFixture();
    t.api.answer("/credentials", [{ id: 3, name: "Иванов Иван" }]).hold("/credentials/3/delete");
    await t.services.profileStore.loadProfiles();
    t.api.calls.length = 0;

    // Not awaited yet: the promise cannot finish while the delete is held, and the checks below
    // look at that moment.
    const done = disconnectProfile(t.services);
    await flush();
    expect(t.haptics).toEqual(["heavy"]);
    // The order differs from the chooser's dialog, which logs the event before the request is
    // answered; here it must wait for the removal.
    expect(t.records.events).toEqual([]);
    t.api.release(() => true, null);
    await done;

    expect(t.api.calls.map((c) => c.endpoint)).toEqual(["/credentials/3/delete"]);
    expect(t.records.events).toEqual([{ name: "account_delete" }]);
    expect(t.navigation[0].element?.type).toBe(SplashStandIn);
  });
});
