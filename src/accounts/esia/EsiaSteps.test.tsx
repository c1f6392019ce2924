import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { ApiError } from "@/backend/ApiError";
import { flush } from "@/testing/ManualClock";

import { openEsiaLogin, session } from "./testing/esiaHarness";

describe("госуслуги start and routing by state", () => {
  // Each state is paired with the title of the page it opens, which covers every case of the
  // flow's state switch except the default one.
  it.each([
    ["ENTER_MFA", "Введите код"],
    ["SOLVE_QUESTION", "Требуется  информация"],
    ["SOLVE_CAPTCHA", "Введите код с картинки"],
    ["DONE", "Настраиваем ваш аккаунт"],
  ])("«%s» closes the dialog and opens «%s» over the login screen", async (state, title) => {
    const t = await openEsiaLogin();
    t.api.answer("/esia/auth", session(state));
    // What the step screens fetch as they open stays pending here.
    t.api.hold("/esia/question").hold("/esia/captcha/image").hold("/esia/credentials");

    await t.press("Войти");

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId("login-progress")).toBeNull();
    // The dialog's sheet is gone and the new page lies directly on the login. The order matters in
    // the flow: it pops the dialog before pushing the page, as a pop afterwards would remove the
    // new page instead.
    expect(t.routes()).toEqual(["/", "/enter-credentials", "screen"]);
    expect(t.records.events).toEqual([{ name: "esia_init" }]);
    const [start] = t.api.callsTo("/esia/auth");
    expect(start.options).toEqual({
      method: "post",
      body: {
        provider_id: 1,
        state_id: 2,
        province_id: 3,
        locality_id: 4,
        school_id: 5,
        login: "+79990000000",
        password: "esia",
        platform: "android",
      },
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(start.options.body as object)).toEqual([
      "provider_id",
      "state_id",
      "province_id",
      "locality_id",
      "school_id",
      "login",
      "password",
      "platform",
    ]);
  });

  // No page matches the state, so nothing is pushed; the dialog has to close all the same, or the
  // user would be stuck beneath it.
  it("an unknown state closes the dialog and leaves the user on the login screen", async () => {
    const t = await openEsiaLogin();
    t.api.answer("/esia/auth", session("SOMETHING_NEW"));

    await t.press("Войти");

    expect(screen.queryByTestId("login-progress")).toBeNull();
    t.expectLoginAsTyped();
  });

  it("a refused start shows the message for one second and stays on the login screen", async () => {
    const t = await openEsiaLogin();
    t.api.fail("/esia/auth", new ApiError("WRONG_PASSWORD"));

    await t.press("Войти");

    expect(screen.getByText("Неправильный логин или пароль")).toBeTruthy();
    expect(t.records.logs).toEqual(["failed logging in Неправильный логин или пароль"]);
    // The dialog is still up at 999 ms and gone at 1000 ms, which fixes the length of the pause.
    await t.advance(999);
    expect(screen.getByTestId("login-progress")).toBeTruthy();
    await t.advance(1);
    expect(screen.queryByTestId("login-progress")).toBeNull();
    t.expectLoginAsTyped();
    // "esia_init" is logged when the start request is answered, so a refused start leaves no
    // event.
    expect(t.records.events).toEqual([]);
  });
});

describe("EsiaCodeScreen", () => {
  async function onCodeScreen() {
    const t = await openEsiaLogin();
    t.api.answer("/esia/auth", session("ENTER_MFA"));
    await t.press("Войти");
    return t;
  }

  // The unknown state makes repeated sending testable: the dialog closes, the flow accepts the
  // next step, and no new page covers the field.
  it("sends nothing for five or seven characters, the code at the sixth, and again after deleting and retyping one", async () => {
    const t = await onCodeScreen();
    // The portal answers with a state this app does not know: the user stays on the code screen.
    t.api.answer("/esia/mfa", session("SOMETHING_NEW", 2));

    // Each entry is the full text of the field after one more character, not the character alone.
    for (const text of ["1", "12", "123", "1234", "12345"]) {
      await t.type("Код", text);
    }
    expect(t.api.callsTo("/esia/mfa")).toEqual([]);

    await t.type("Код", "123456");
    expect(t.api.callsTo("/esia/mfa").map((call) => call.options)).toEqual([
      { method: "post", body: { session_id: "sid-1", secret: "secret-1", code: "123456" } },
    ]);
    expect(screen.queryByTestId("login-progress")).toBeNull();
    expect(screen.getByText("Введите код")).toBeTruthy();

    // Five characters send nothing, "123457" has six and is sent, and "1234578" has seven and is
    // not, so two codes are expected in all.
    await t.type("Код", "12345");
    await t.type("Код", "123457");
    // Only exactly six: a seventh character (a paste, say) sends nothing.
    await t.type("Код", "1234578");
    expect(
      t.api.callsTo("/esia/mfa").map((call) => (call.options.body as { code: string }).code),
    ).toEqual(["123456", "123457"]);
  });

  // The first code gets a general authorisation text, the second a message of its own.
  it.each([
    ["WRONG_MFA_CODE", "Ошибка авторизации"],
    [
      "PROVIDER_UNAVAILABLE",
      "Сетевой Город сейчас не доступен. Пожалуйста, повторите попытку позднее",
    ],
  ])(
    "a refused code (%s) shows «%s» for one second, then the login screen as typed",
    async (code, message) => {
      const t = await onCodeScreen();
      t.api.fail("/esia/mfa", new ApiError(code));

      await t.type("Код", "000000");

      expect(screen.getByText(message)).toBeTruthy();
      await t.advance(999);
      // At 999 ms the sheet with the message still lies over the code page. One millisecond later
      // the dialog closes first, and then the flow pops back to the login.
      expect(t.routes()).toEqual(["/", "/enter-credentials", "screen", "sheet"]);
      await t.advance(1);
      t.expectLoginAsTyped();
      expect(screen.queryByText("Введите код")).toBeNull();
    },
  );

  it("the system back action does nothing on the step screen; its back arrow returns to the login", async () => {
    type Handler = () => boolean | null | undefined;
    // Stands in for the platform's listener list, in order of registration. The spy has to be in
    // place before the pages mount, or their listeners would be missing from it.
    const handlers: Handler[] = [];
    const added = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
      handlers.push(handler as Handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler as Handler), 1) };
    });
    // As Android delivers it: the newest listener first, until one takes it.
    const systemBack = () =>
      act(async () => {
        // The copy keeps the list itself in order, as `reverse` works in place. `some` stops at
        // the first handler that returns true, so older listeners do not hear of a press that was
        // taken.
        [...handlers].reverse().some((handler) => handler() === true);
        await flush();
      });
    try {
      const t = await onCodeScreen();
      // The login page beneath has its own back handling, so an unchanged stack shows that the
      // step page took the press first.
      await systemBack();
      expect(t.routes()).toEqual(["/", "/enter-credentials", "screen"]);
      expect(screen.getByText("Введите код")).toBeTruthy();

      await t.press("icon:arrow-back");
      t.expectLoginAsTyped();
      // Once its closing fade is over the step screen is gone, and the login's own back works again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      // With the step page unmounted its listener is removed, so the same press now reaches the
      // login page and closes it.
      await systemBack();
      expect(t.routes()).toEqual(["/"]);
    } finally {
      // Restored even when an expectation fails, so that later tests get the real listener method.
      added.mockRestore();
    }
  });
});

describe("EsiaQuestionScreen", () => {
  it("shows the fetched question and sends the typed answer with «Проверить»", async () => {
    const t = await openEsiaLogin();
    // Reading the question and sending the answer share one endpoint, so the scripted answer tells
    // them apart by method. The credentials request is held to keep the finalisation page in its
    // working state.
    t.api
      .answer("/esia/auth", session("SOLVE_QUESTION"))
      .answer("/esia/question", (options: { method?: string }) =>
        options.method === "get" ? { question: "Последние 4 цифры паспорта" } : session("DONE", 2),
      )
      .hold("/esia/credentials");
    await t.press("Войти");

    expect(screen.getByText("Последние 4 цифры паспорта")).toBeTruthy();
    await t.type("Ответ", "4321");
    await t.press("Проверить");

    expect(t.api.callsTo("/esia/question").map((call) => call.options)).toEqual([
      { method: "get", body: { session_id: "sid-1", secret: "secret-1" } },
      { method: "post", body: { session_id: "sid-1", secret: "secret-1", answer: "4321" } },
    ]);
    expect(screen.getByText("Настраиваем ваш аккаунт")).toBeTruthy();
    // The finalisation uses the pair from the newest answer, "sid-2", and not the one the login
    // began with.
    expect(t.api.callsTo("/esia/credentials")[0].options.body).toEqual({
      session_id: "sid-2",
      secret: "secret-2",
    });
  });

  it("a failed question fetch goes to the crash hooks, offers to fetch again, and back still works", async () => {
    const t = await openEsiaLogin();
    const failure = new ApiError("ESIA_SESSION_EXPIRED");
    // The counter makes the first fetch fail and the later ones succeed, so one script covers both
    // the failure and the retry.
    let fetches = 0;
    t.api.answer("/esia/auth", session("SOLVE_QUESTION")).answer("/esia/question", () => {
      fetches += 1;
      if (fetches === 1) {
        throw failure;
      }
      return { question: "Вопрос" };
    });
    await t.press("Войти");

    // The same error object arrives, not a wrapped copy. The question's text stays empty, and the
    // retry link appears below it.
    expect(t.uncaught).toEqual([failure]);
    expect(screen.getByTestId("esia-question")).toHaveTextContent("");
    await t.press("Загрузить ещё раз");
    expect(screen.getByText("Вопрос")).toBeTruthy();
    // A successful retry also clears the failed state, so the link goes away.
    expect(screen.queryByText("Загрузить ещё раз")).toBeNull();

    await t.press("icon:arrow-back");
    t.expectLoginAsTyped();
  });
});

describe("EsiaCaptchaScreen", () => {
  it("shows a placeholder, then the picture saved in a new directory; typing alone sends nothing", async () => {
    const t = await openEsiaLogin();
    t.api.answer("/esia/auth", session("SOLVE_CAPTCHA")).hold("/esia/captcha/image");
    await t.press("Войти");

    expect(screen.getByTestId("shimmer-placeholder")).toBeTruthy();
    // The picture request is held, which keeps the placeholder on screen long enough to be
    // checked.
    const [fetch] = t.api.callsTo("/esia/captcha/image");
    // The directory name contains the clock's time. The manual clock has not moved since the
    // request, so `now()` gives the same number here.
    expect(fetch.options).toEqual({
      method: "get",
      body: { session_id: "sid-1", secret: "secret-1" },
      downloadDir: `esia_captcha-${t.clock.now()}`,
    });
    t.api.release(() => true, "/docs/esia_captcha-1/captcha.png");
    await t.settle();
    // The path already begins with a slash, which is why the address has three after "memory:".
    expect(screen.getByTestId("esia-captcha-picture").props.source).toEqual({
      uri: "memory:///docs/esia_captcha-1/captcha.png",
    });
    expect(screen.queryByTestId("shimmer-placeholder")).toBeNull();

    await t.type("Код с картинки", "7394");
    expect(t.api.callsTo("/esia/captcha/verify")).toEqual([]);
  });

  it("a failed picture fetch offers to fetch again into another directory, and back still works", async () => {
    const t = await openEsiaLogin();
    let fetches = 0;
    t.api.answer("/esia/auth", session("SOLVE_CAPTCHA")).answer("/esia/captcha/image", () => {
      fetches += 1;
      if (fetches === 1) {
        throw new ApiError("INTERNAL_ERROR");
      }
      return "/docs/b/captcha.png";
    });
    await t.press("Войти");

    expect(t.uncaught).toHaveLength(1);
    expect(screen.getByText("Не удалось загрузить картинку.")).toBeTruthy();
    // Directory names come from the clock, so it has to move between the two fetches. Without
    // these 5 ms both would be saved under the same name.
    await t.advance(5);
    await t.press("Загрузить ещё раз");
    const dirs = t.api.callsTo("/esia/captcha/image").map((call) => call.options.downloadDir);
    expect(dirs).toHaveLength(2);
    expect(dirs[0]).not.toEqual(dirs[1]);
    expect(screen.getByTestId("esia-captcha-picture")).toBeTruthy();

    await t.press("icon:arrow-back");
    t.expectLoginAsTyped();
  });

  it("a code after the captcha clears the captcha field and opens above it; a later failure removes both", async () => {
    const t = await openEsiaLogin();
    // The four answers cover the whole path: start, picture, a verified captcha that leads to a
    // code, and a refused code. The second session carries a new pair, so the requests show which
    // step's pair they used.
    t.api
      .answer("/esia/auth", session("SOLVE_CAPTCHA"))
      .answer("/esia/captcha/image", "/docs/c/captcha.png")
      .answer("/esia/captcha/verify", session("ENTER_MFA", 2))
      .fail("/esia/mfa", new ApiError("WRONG_MFA_CODE"));
    await t.press("Войти");

    await t.type("Код с картинки", "7394");
    // This is the keyboard's "done" key, the other way to send besides the button. The flush
    // inside `act` lets the answer arrive and the next page render.
    await act(async () => {
      await fireEvent(screen.getByLabelText("Код с картинки"), "submitEditing");
      await flush();
    });

    expect(t.api.callsTo("/esia/captcha/verify")[0].options).toEqual({
      method: "post",
      body: { session_id: "sid-1", secret: "secret-1", answer: "7394" },
    });
    // The captcha page stays beneath the code page, so there are two step screens on the stack.
    expect(t.routes()).toEqual(["/", "/enter-credentials", "screen", "screen"]);
    expect(screen.getByText("Введите код")).toBeTruthy();
    // The captcha page is covered now, so hidden elements have to be searched too; otherwise the
    // check could pass while the old text was still in the field.
    expect(screen.queryByDisplayValue("7394", { includeHiddenElements: true })).toBeNull();

    await t.type("Код", "111111");
    expect(t.api.callsTo("/esia/mfa")[0].options.body).toEqual({
      session_id: "sid-2",
      secret: "secret-2",
      code: "111111",
    });
    // After the message's 1000 ms the flow pops straight to the login route, which removes both
    // step pages at once.
    await t.advance(1000);
    t.expectLoginAsTyped();
    expect(
      screen.queryByText("Введите код с картинки", { includeHiddenElements: true }),
    ).toBeNull();

    // Nothing of the portal's session was kept or reported.
    const kept = JSON.stringify([[...t.secureStorage.entries], t.records]);
    // Both pairs are looked for as plain text in everything written to secure storage or recorded
    // as logs, events and errors, including the report of the refused code.
    for (const part of ["sid-1", "secret-1", "sid-2", "secret-2"]) {
      expect(kept).not.toContain(part);
    }
  });
});
