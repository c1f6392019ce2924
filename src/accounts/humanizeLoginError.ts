import { ApiError } from "@/backend/ApiError";

const MESSAGES: readonly (readonly [string, string])[] = [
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
];

/** The text an error is compared by: a refusal's backend code, otherwise the error's own text form. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError) {
    return error.code;
  }
  try {
    return String(error);
  } catch {
    return "";
  }
}

/** The message the user reads for a login failure, or null for errors without one. Exact matches only. */
export function humanizeLoginError(error: unknown): string | null {
  const text = errorText(error);
  return MESSAGES.find(([code]) => code === text)?.[1] ?? null;
}
