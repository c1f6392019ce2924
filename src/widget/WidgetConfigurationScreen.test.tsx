/*
 * Renders the configuration screen over in-memory storage and checks what a press leaves behind:
 * the stored choice, the picture drawn and the result given to finish. The services helper seeds
 * secure storage, and show renders the screen and hands back the recorded calls. Stored profiles
 * and pupils are the only input, so each test describes its case by the keys it seeds.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { SecureKeys, STORED_PROFILES_KEY, storedStudentsKey } from "@/backend/storedKeys";
import type { WidgetPicture } from "@/platform/homeWidget/types";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { settle } from "@/testing/settle";

import type { TodayWidgetServices } from "./drawTodayWidget";
import { WidgetConfigurationScreen } from "./WidgetConfigurationScreen";
import { readWidgetState } from "./widgetState";

/**
 * Stored lists are wrapped with the time they were kept; the same wrapper serves profiles and
 * pupils.
 */
const copy = (value: unknown) => JSON.stringify({ stored_at: 1, value });

function services(secure: Record<string, string>): TodayWidgetServices {
  return {
    secureStore: new SecureStore(createMemorySecureStorage(secure)),
    preferences: new Preferences(createMemoryPreferences()),
    reporter: { recordError: () => {} },
    now: () => 0,
  };
}

/**
 * The widget has id 31, which is the key the stored choice is looked up by later.
 */
async function show(given: TodayWidgetServices) {
  const finish = jest.fn();
  const drawn: WidgetPicture[] = [];
  await render(
    <WidgetConfigurationScreen
      services={given}
      widget={{ widgetId: 31, width: 250, height: 110 }}
      draw={(picture) => void drawn.push(picture)}
      finish={finish}
    />,
  );
  // The pupils are read asynchronously after mounting, so the queries have to wait for that
  // reading to finish.
  await settle();
  return { finish, drawn };
}

describe("the widget's configuration screen", () => {
  it("lists every pupil of every profile and keeps the one chosen for this widget", async () => {
    const given = services({
      [SecureKeys.userId]: "1",
      [STORED_PROFILES_KEY]: copy([
        { id: 7, name: "Иванова Анна" },
        { id: 9, name: "Петров Олег" },
      ]),
      [storedStudentsKey(7)]: copy([
        { id: 70, name: "Маша" },
        { id: 71, name: "Петя" },
      ]),
      [storedStudentsKey(9)]: copy([{ id: 90, name: "Олег" }]),
    });
    const { finish, drawn } = await show(given);
    // Rows come in render order, so this also fixes the sequence: profiles as stored, pupils
    // within each, and the cancel button last.
    const rows = screen.getAllByRole("button").map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual([
      "Маша, профиль Иванова Анна",
      "Петя, профиль Иванова Анна",
      "Олег, профиль Петров Олег",
      "Отмена",
    ]);
    await fireEvent.press(screen.getByRole("button", { name: "Олег, профиль Петров Олег" }));
    // The press starts a chain of storing, drawing and finishing; the checks below need it to have
    // run to its end.
    await settle();
    // Reading the state back from preferences shows the choice was stored, not just held by the
    // screen.
    expect((await readWidgetState(given.preferences)).pupils.get(31)).toEqual({
      credentialsId: 9,
      studentId: 90,
    });
    expect(drawn).toHaveLength(1);
    expect(finish).toHaveBeenCalledWith("ok");
  });

  // With no keys seeded there are no pupils to offer, yet the cancel button is still there to
  // leave by.
  it("signed out, says to open the app; cancel drops the widget", async () => {
    const { finish } = await show(services({}));
    expect(screen.getByText(/Откройте приложение/)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Отмена" }));
    expect(finish).toHaveBeenCalledWith("cancel");
  });
});
