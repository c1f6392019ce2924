/** The texts of the login screen that depend on the method: the school's own login, or госуслуги. */
export function loginModeTexts(esia: boolean): {
  loginLabel: string;
  info: string;
  note: string | null;
  toggle: string;
} {
  return esia
    ? {
        loginLabel: "Телефон / Email",
        info: "(β) Вход с помощью госуслуг, привязанных к вашему аккаунту в сетевом городе.",
        note: "Ваши данные от госуслуг используются только для входа в сетевой город и не хранятся на наших серверах.",
        toggle: "Войти используя логин и пароль",
      }
    : {
        loginLabel: "Имя пользователя",
        info: "Вход с помощью логина и пароля, которые вам выдали в школе.",
        note: null,
        toggle: "Войти через госуслуги",
      };
}
