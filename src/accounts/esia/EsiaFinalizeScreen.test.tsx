/*
 * Runs the finalisation from the login button onwards, against scripted backend answers and a
 * clock the test moves by hand. The start request answers "DONE", so a single press of «Войти»
 * leads straight to the finalisation page and its requests. The cases cover the endpoint chosen
 * with and without a stored account, the timing of a failure, and a result that comes after the
 * page was replaced.
 */
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ApiError } from "@/backend/ApiError";

import { openEsiaLogin, session } from "./testing/esiaHarness";

const signedIn = { user_id: "42", jwt_token: "access-1", refresh_token: "refresh-1" };

/**
 * The answers are scripted before the caller presses «Войти», because the finalisation starts as
 * soon as its page mounts. Both account endpoints are answered, so one script serves both devices.
 * Profile 7 stands between 3 and 9, so code that took the first or the last profile would fail the
 * test.
 */
async function onFinalizeScreen(secureEntries: Record<string, string> = {}) {
  const t = await openEsiaLogin(secureEntries);
  t.api
    .answer("/esia/auth", session("DONE"))
    .answer("/esia/credentials", { credentials_token: "profile-token" })
    .answer("/user/create/esia", { jwt: "new-access", refresh: "new-refresh", credentials_id: 7 })
    .answer("/credentials/esia", { credentials_id: 7 })
    .answer("/credentials", [
      { id: 3, name: "Старый профиль" },
      { id: 7, name: "Новый профиль" },
      { id: 9, name: "Последний" },
    ])
    .answer("/credentials/7/students", [{ id: 70, name: "Ученик" }]);
  return t;
}

describe("EsiaFinalizeScreen", () => {
  it.each([
    {
      device: "a fresh device",
      entries: {},
      endpoint: "/user/create/esia",
      options: {
        method: "post",
        body: { credentials_token: "profile-token", platform: "android" },
      },
      log: "created user",
    },
    {
      device: "a device with an account",
      entries: signedIn,
      endpoint: "/credentials/esia",
      options: { method: "post", needsToken: true, body: { credentials_token: "profile-token" } },
      log: "linked credentials 7",
    },
  ])("on $device sends the profile token to $endpoint and opens home", async (c) => {
    const t = await onFinalizeScreen(c.entries);

    await t.press("Войти");

    expect(t.api.callsTo("/esia/credentials")[0].options).toEqual({
      method: "get",
      body: { session_id: "sid-1", secret: "secret-1" },
    });
    // Comparing the whole list also proves that the endpoint was called exactly once.
    expect(t.api.callsTo(c.endpoint).map((call) => call.options)).toEqual([c.options]);
    // The sum over both endpoints shows that the other one was not called as well.
    expect(
      t.api.callsTo("/credentials/esia").length + t.api.callsTo("/user/create/esia").length,
    ).toBe(1);
    expect(t.records.logs).toContain(c.log);
    expect(t.pushRegistrations.count).toBe(1);
    // One route is left: the login and finalisation pages are gone, so back cannot lead to them.
    expect(t.routes()).toEqual(["screen"]);
    expect(t.services.profileStore.selected.id).toBe(7);
    expect(t.services.studentStore.selectedStudent(7).id).toBe(70);
    expect(t.records.events).toEqual([{ name: "esia_init" }, { name: "esia_finalize" }]);
    expect(await t.secureStore.read("user_id")).toBe("42");
  });

  it("a failure shows «Произошла ошибка» after one second and returns to the login two seconds later", async () => {
    const t = await onFinalizeScreen(signedIn);
    const failure = new ApiError("INVALID_CREDENTIALS_TOKEN");
    t.api.fail("/credentials/esia", failure);

    await t.press("Войти");

    expect(t.records.errors).toEqual([
      expect.objectContaining({
        exception: "ApiError: INVALID_CREDENTIALS_TOKEN",
        information: "exception when finalizing esia",
        fatal: false,
      }),
    ]);
    // The error is already recorded here, yet the page still shows its working texts: the model
    // sets `failed` after a further 1000 ms.
    expect(screen.getByText("Настраиваем ваш аккаунт")).toBeTruthy();
    expect(screen.getByText("Это может занять некоторое время")).toBeTruthy();
    // 999 ms and then 1 ms pin the switch to exactly 1000 ms; 1999 and 1 below do the same for the
    // 2000 ms before the login returns.
    await t.advance(999);
    expect(screen.getByTestId("esia-finalizing")).toBeTruthy();
    await t.advance(1);
    expect(screen.getByText("Произошла ошибка")).toBeTruthy();
    expect(screen.getByText("Пожалуйста, попробуйте ещё раз")).toBeTruthy();
    expect(screen.queryByTestId("esia-finalizing")).toBeNull();
    await t.advance(1999);
    expect(screen.getByText("Произошла ошибка")).toBeTruthy();
    await t.advance(1);
    t.expectLoginAsTyped();
    expect(t.records.events).toEqual([{ name: "esia_init" }]);
  });

  it("a result that arrives after the screen was left navigates nowhere", async () => {
    const t = await onFinalizeScreen(signedIn);
    // Holding this request keeps the finalisation unfinished while the page is replaced.
    t.api.hold("/credentials/7/students");
    await t.press("Войти");

    // Signed out meanwhile: the search is the only screen.
    await act(async () => t.navigator.replaceAll(<Text>поиск</Text>));
    t.api.release(
      (call) => call.endpoint === "/credentials/7/students",
      [{ id: 70, name: "Ученик" }],
    );
    // 5000 ms is more than the 1000 + 2000 ms of the failure path, so a late return to the login
    // would show up here too.
    await t.advance(5000);

    expect(screen.getByText("поиск")).toBeTruthy();
    expect(t.records.events).toEqual([{ name: "esia_init" }]);
  });
});
