/** The steps a госуслуги login goes through after its password, in order. */
export type EsiaStep = "ENTER_MFA" | "SOLVE_QUESTION" | "SOLVE_CAPTCHA";

export interface EsiaAccount {
  login: string;
  password: string;
  steps: EsiaStep[];
  /** Which sample login of the school it links. */
  links: "parent" | "pupil";
}

export const ESIA_CODE = "123456";
export const ESIA_QUESTION = "Введите последние 4 цифры номера вашего паспорта";
export const ESIA_ANSWER = "4321";

export const esiaAccounts: readonly EsiaAccount[] = [
  {
    login: "+79990000000",
    password: "esia",
    steps: ["ENTER_MFA", "SOLVE_QUESTION", "SOLVE_CAPTCHA"],
    links: "parent",
  },
  {
    login: "+79990000001",
    password: "esia",
    steps: ["SOLVE_CAPTCHA", "ENTER_MFA"],
    links: "pupil",
  },
  { login: "+79990000002", password: "esia", steps: ["SOLVE_CAPTCHA"], links: "pupil" },
  { login: "esia@example.ru", password: "esia", steps: [], links: "parent" },
];
