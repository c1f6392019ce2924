/*
 * Pins down which login refusals get a Russian message and which get none. The match is on the
 * whole code, exactly as written, and everything else gives null.
 */
import { ApiError } from "@/backend/ApiError";

import { humanizeLoginError } from "./humanizeLoginError";

describe("humanizeLoginError", () => {
  it.each([
    ["WRONG_PASSWORD", "Неправильный логин или пароль"],
    ["MANY_FAILED_ATTEMPTS", "Было совершено много неудачных попыток, попробуйте ещё раз позднее"],
    ["MAX_CREDENTIALS_USERS", "Профиль используются уже максимальным количеством пользователей"],
    ["CREDENTIALS_ALREADY_LINKED", "Профиль уже подключён к вашему аккаунту"],
    ["BAD_CREDENTIALS_ROLE", "Роль вашего профиля в системе не поддерживается приложением"],
    ["NO_LINKED_STUDENTS", "Для работы приложения к профилю должны быть подключены ученики"],
    [
      "LOGIN_HAS_SEVERAL_USERS",
      "Ваш логин для входа в систему используют несколько пользователей. Обратитесь к администрации школы для решения этой проблемы",
    ],
    [
      "CREDENTIALS_CHECK_ERROR",
      "Не удалось проверить профиль. Возможно, сетевой город сейчас не доступен.",
    ],
    [
      "PROVIDER_UNAVAILABLE",
      "Сетевой Город сейчас не доступен. Пожалуйста, повторите попытку позднее",
    ],
  ])("turns the refusal %s into its message", (code, message) => {
    // toBe compares the full text, so a changed wording or punctuation mark in a message has to be
    // changed here too.
    expect(humanizeLoginError(new ApiError(code))).toBe(message);
    // A bare code text (not an ApiError) is compared by its text form too.
    expect(humanizeLoginError(code)).toBe(message);
  });

  // Each row is a near miss. The trailing blank shows that nothing is trimmed, and the lower-case
  // code that case counts. A plain Error turns into the text "Error: WRONG_PASSWORD", which is not
  // equal to the code.
  it.each([
    ["a code with a trailing blank", new ApiError("WRONG_PASSWORD ")],
    ["a text that merely contains a code", "WRONG_PASSWORD "],
    ["a plain error whose message is a code", new Error("WRONG_PASSWORD")],
    ["an unknown code", new ApiError("UNKNOWN_ERROR")],
    ["a lower-case code", new ApiError("wrong_password")],
    ["nothing", undefined],
  ])("has no message for %s", (_, error) => {
    // The result is null, not undefined or an empty text, even when no error is given.
    expect(humanizeLoginError(error)).toBeNull();
  });
});
