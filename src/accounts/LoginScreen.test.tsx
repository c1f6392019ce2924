/*
 * Drives the login screen through its fields and buttons against a scripted backend and a
 * hand-moved clock, then checks what the user sees, which requests went out, and what was
 * reported, stored or navigated to. Most tests share one path: build a fixture, script its
 * answers, render, then type and submit. Answers that are held back let a test act while an
 * attempt is still running. The last group swaps the fixture's recording navigator for the app's
 * real one, to see which page ends up on screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { RootView } from "@/app/RootView";
import { ApiError } from "@/backend/ApiError";
import { flush } from "@/testing/ManualClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { LOGIN_ROUTE } from "@/ui/navigation/routes";

import { AccountsProvider } from "./AccountsContext";
import { LoginScreen } from "./LoginScreen";
import { decodeSchool } from "./School";
import { HomeStandIn, makeAccountsFixture, schoolAnswer } from "./testing/accountsFixture";
import { renderAccounts } from "./testing/renderAccounts";

const school = decodeSchool(schoolAnswer);

/**
 * Finds the first field by its label in password mode, so it cannot be used after switching to
 * госуслуги. The flush sits inside act so that answers already scripted are processed and rendered
 * before the caller's checks.
 */
async function typeAndSubmit(login: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText("Имя пользователя"), login);
  await fireEvent.changeText(screen.getByLabelText("Пароль"), password);
  await act(async () => {
    await fireEvent.press(screen.getByText("Войти"));
    await flush();
  });
}

/**
 * One path serves two requests: the post adds a profile and gives its id, any other method lists
 * the profiles. Profile 7 stands in the middle of the list, so code that simply picked the first
 * or the last one would fail the selection check.
 */
function withProfiles(t: ReturnType<typeof makeAccountsFixture>) {
  t.api
    .answer("/credentials", (options: { method?: string }) =>
      options.method === "post"
        ? { credentials_id: 7 }
        : [
            { id: 3, name: "Старый профиль" },
            { id: 7, name: "Новый профиль" },
            { id: 9, name: "Последний" },
          ],
    )
    .answer("/credentials/7/students", [{ id: 70, name: "Ученик" }]);
}

describe("LoginScreen", () => {
  it.each([
    ["WRONG_PASSWORD", "Неправильный логин или пароль"],
    [
      "PROVIDER_UNAVAILABLE",
      "Сетевой Город сейчас не доступен. Пожалуйста, повторите попытку позднее",
    ],
  ])(
    "shows the message for %s for one second, then closes the dialog and keeps the fields",
    async (code, message) => {
      const t = makeAccountsFixture();
      t.api.fail("/user/create", new ApiError(code));
      await renderAccounts(<LoginScreen school={school} />, t.services);

      await typeAndSubmit("parent", "wrong");

      expect(screen.getByText(message)).toBeTruthy();
      expect(t.records.logs).toEqual([`failed logging in ${message}`]);
      // A failure that has a message for the user goes to the log only; recordError is kept for
      // errors that could not be put into words.
      expect(t.records.errors).toEqual([]);

      // The dialog stays for FAILURE_SHOWN_MS, 1000: after 999 it must still be there, and the one
      // further millisecond closes it.
      await act(() => t.clock.advance(999));
      expect(screen.getByTestId("login-progress")).toBeTruthy();
      await act(() => t.clock.advance(1));
      expect(screen.queryByTestId("login-progress")).toBeNull();

      expect(screen.getByDisplayValue("parent")).toBeTruthy();
      expect(screen.getByDisplayValue("wrong")).toBeTruthy();
      expect(t.navigation).toEqual([]);
      // A refused sign-in must leave nothing behind in secure storage.
      expect(t.secureStorage.entries.size).toBe(0);
    },
  );

  it("shows «Ошибка авторизации» for an error without a message and records it as non-fatal", async () => {
    const t = makeAccountsFixture();
    // The trailing space makes this a code without a message, unlike the same code above, so the
    // attempt falls back to GENERIC_LOGIN_ERROR and records the error.
    t.api.fail("/user/create", new ApiError("WRONG_PASSWORD "));
    await renderAccounts(<LoginScreen school={school} />, t.services);

    await typeAndSubmit("parent", "x");

    expect(screen.getByText("Ошибка авторизации")).toBeTruthy();
    expect(t.records.errors).toHaveLength(1);
    expect(t.records.errors[0]).toMatchObject({
      exception: "ApiError: WRONG_PASSWORD ",
      information: "cannot humanify the error",
      fatal: false,
    });
    await act(() => t.clock.advance(1000));
    expect(screen.queryByTestId("login-progress")).toBeNull();
  });

  it("runs one attempt at a time, and a new one after a failure has closed", async () => {
    const t = makeAccountsFixture();
    t.api.fail("/user/create", new ApiError("WRONG_PASSWORD"));
    await renderAccounts(<LoginScreen school={school} />, t.services);

    await typeAndSubmit("parent", "wrong");
    // Submitting from the keyboard is the second way to start an attempt. The failed one still
    // shows its dialog at this point, so no second request may go out.
    await act(async () => {
      await fireEvent(screen.getByLabelText("Пароль"), "submitEditing");
      await flush();
    });
    expect(t.api.calls).toHaveLength(1);

    // Once the second has passed and the dialog is gone, the same key press starts a new attempt,
    // which brings the count to 2.
    await act(() => t.clock.advance(1000));
    await act(async () => {
      await fireEvent(screen.getByLabelText("Пароль"), "submitEditing");
      await flush();
    });
    expect(t.api.calls).toHaveLength(2);
  });

  it("shows «авторизуемся...» while the attempt runs", async () => {
    const t = makeAccountsFixture();
    // The request stays unanswered, which keeps the attempt in its running state for the checks.
    t.api.hold("/user/create");
    await renderAccounts(<LoginScreen school={school} />, t.services);

    await typeAndSubmit("", "");

    expect(screen.getByText("авторизуемся...")).toBeTruthy();
    // Empty fields are sent as they are; the backend decides.
    expect(t.api.calls[0].options.body).toMatchObject({ login: "", password: "" });
  });

  it("on success loads the profiles and pupils, selects the new profile and shows home in place of all", async () => {
    const t = makeAccountsFixture();
    t.api.answer("/user/create", { jwt: "a.b.c", refresh: "r", credentials_id: 7 });
    withProfiles(t);
    await renderAccounts(<LoginScreen school={school} />, t.services);

    await typeAndSubmit("parent", "parent");

    expect(t.pushRegistrations.count).toBe(1);
    expect(t.services.profileStore.selected).toEqual({ id: 7, name: "Новый профиль" });
    expect(t.services.studentStore.selectedStudent(7)).toEqual({ id: 70, name: "Ученик" });
    expect(t.navigation).toHaveLength(1);
    expect(t.navigation[0].action).toBe("replaceAll");
    // The element handed to the navigator is compared by its type, since the recording navigator
    // does not render it.
    expect(t.navigation[0].element?.type).toBe(HomeStandIn);
    expect(t.records.customKeys).toEqual([{ key: "credentials_id", value: "7" }]);
    expect(t.records.events).toEqual([{ name: "login" }]);
    // The new selection is not stored: the next start applies the stored one.
    expect(t.secureStorage.entries.has("selected_credentials")).toBe(false);
  });

  it("does not navigate when the screen was left while the attempt ran", async () => {
    // With a stored user the sign-in posts to "/credentials" instead of "/user/create", so holding
    // that path stops both the sign-in and the profile list that follows it.
    const t = makeAccountsFixture({ user_id: "42" });
    t.api.hold("/credentials").answer("/credentials/7/students", [{ id: 70, name: "Ученик" }]);
    const view = await renderAccounts(<LoginScreen school={school} />, t.services);
    await typeAndSubmit("parent", "parent");
    await view.unmount();

    await act(async () => {
      // The order matters: the list is requested only after the post has been answered, and the
      // flush in between gives that request time to go out before it is released.
      t.api.release((c) => c.options.method === "post", { credentials_id: 7 });
      await flush();
      t.api.release((c) => c.options.method == null, [{ id: 7, name: "Новый" }]);
      await flush();
    });
    // Leaving the screen does not cancel the loads, so the pupil is still selected; only the
    // navigation and the login event are left out.
    expect(t.services.studentStore.selectedStudent(7)).toEqual({ id: 70, name: "Ученик" });
    expect(t.navigation).toEqual([]);
    expect(t.records.events).toEqual([]);
    expect(t.uncaught).toEqual([]);
  });

  it("closes the dialog even when loading after a successful sign-in fails", async () => {
    const t = makeAccountsFixture();
    const broken = new Error("students failed");
    t.api
      .answer("/user/create", { jwt: "a.b.c", refresh: "r", credentials_id: 7 })
      .answer("/credentials", [{ id: 7, name: "Новый" }])
      .fail("/credentials/7/students", broken);
    await renderAccounts(<LoginScreen school={school} />, t.services);

    await typeAndSubmit("parent", "parent");

    // This error comes from the step after the sign-in, so it goes to reportUncaught, while the
    // user sees just the generic text.
    expect(t.uncaught).toEqual([broken]);
    expect(screen.getByText("Ошибка авторизации")).toBeTruthy();
    await act(() => t.clock.advance(1000));
    expect(screen.queryByTestId("login-progress")).toBeNull();
    // Login and password were both typed as "parent", so two matches mean that both fields kept
    // their text.
    expect(screen.getAllByDisplayValue("parent")).toHaveLength(2);
  });

  it("switches to госуслуги and back, keeping what was typed, and hands «Войти» there to the госуслуги flow", async () => {
    const t = makeAccountsFixture();
    const esia: unknown[] = [];
    // startEsiaLogin is optional in the services; setting it here captures the request that the
    // button hands over.
    t.services.startEsiaLogin = (request) => esia.push(request);
    await renderAccounts(<LoginScreen school={school} />, t.services);
    await fireEvent.changeText(screen.getByLabelText("Имя пользователя"), "+7 900");
    await fireEvent.changeText(screen.getByLabelText("Пароль"), "pw");
    expect(
      screen.getByText("Вход с помощью логина и пароля, которые вам выдали в школе."),
    ).toBeTruthy();

    await fireEvent.press(screen.getByText("Войти через госуслуги"));

    expect(screen.getByText("Телефон / Email")).toBeTruthy();
    expect(
      screen.getByText(
        "(β) Вход с помощью госуслуг, привязанных к вашему аккаунту в сетевом городе.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Ваши данные от госуслуг используются только для входа в сетевой город и не хранятся на наших серверах.",
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText("Войти"));
    // The values typed in password mode arrive unchanged, because both modes share the same
    // fields. The empty call list below shows that this mode sends nothing to the backend by
    // itself.
    expect(esia).toEqual([{ school, login: "+7 900", password: "pw" }]);
    expect(t.api.calls).toEqual([]);

    await fireEvent.press(screen.getByText("Войти используя логин и пароль"));
    expect(screen.getByText("Имя пользователя")).toBeTruthy();
    expect(screen.getByDisplayValue("+7 900")).toBeTruthy();
    expect(screen.getByDisplayValue("pw")).toBeTruthy();
  });

  it("goes back to the search from the compact school card", async () => {
    const t = makeAccountsFixture();
    await renderAccounts(<LoginScreen school={school} />, t.services);
    expect(screen.getByText("изменить")).toBeTruthy();
    await fireEvent.press(screen.getByText("изменить"));
    // The card leads back by popping the login page, not by pushing another search.
    expect(t.navigation).toEqual([{ action: "pop" }]);
  });
});

describe("LoginScreen in the app's navigator", () => {
  // Each row gives the case name, whether a sign-out happens midway, the search texts expected on
  // screen and the events expected in the record.
  it.each([
    ["a sign-out replaced it", true, ["поиск"], []],
    ["it is still on top", false, [], [{ name: "login" }]],
  ])(
    "adding a profile when %s while the answers were on their way",
    async (_case, signedOut, searchShown, events) => {
      // Adding a profile on a device with an account.
      const t = makeAccountsFixture({ user_id: "42", jwt_token: "a.b.c", refresh_token: "r" });
      t.api.hold("/credentials").answer("/credentials/7/students", [{ id: 70, name: "Ученик" }]);
      const app = createTestApp();
      const { navigator } = app.services;
      const home = <Text>главная</Text>;
      await renderWithProviders(
        <AccountsProvider
          services={{
            ...t.services,
            navigator,
            screens: { ...t.services.screens, home: () => home },
          }}
        >
          <RootView themeChangeMs={0} />
        </AccountsProvider>,
        app,
      );
      // The page is pushed under LOGIN_ROUTE onto the real navigator, so the replaceAll below
      // really takes it off the stack instead of just being noted down.
      await act(async () => navigator.push(<LoginScreen school={school} />, { name: LOGIN_ROUTE }));
      await typeAndSubmit("parent", "parent");

      if (signedOut) {
        // The login page stays mounted during its closing fade.
        await act(async () => navigator.replaceAll(<Text>поиск</Text>));
      }
      // Both answers arrive after the possible sign-out. The late success must not put home over
      // the search page that the sign-out opened.
      await act(async () => {
        t.api.release((c) => c.options.method === "post", { credentials_id: 7 });
        await flush();
        t.api.release((c) => c.options.method == null, [{ id: 7, name: "Новый" }]);
        await flush();
      });
      // Well past the one second a failure stays up, so a late step waiting on this clock would
      // have run before the checks.
      await act(() => t.clock.advance(5000));

      // Each match becomes a plain string, so the comparison covers both absence and duplicates:
      // no match gives [], one gives ["поиск"], and two would fail.
      expect(screen.queryAllByText("поиск").map(() => "поиск")).toEqual(searchShown);
      expect(screen.queryByText("главная") != null).toBe(!signedOut);
      // The login event goes with the navigation home: it is recorded when home is shown and left
      // out after a sign-out.
      expect(t.records.events).toEqual(events);
    },
  );
});
