/** Under every step screen, as on the login screen in госуслуги mode. */
export const ESIA_DATA_NOTE =
  "Ваши данные от госуслуг используются только для входа в сетевой город и не хранятся на наших серверах.";
