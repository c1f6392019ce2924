/*
 * Builds the help text listing the sample logins, taking codes, steps and answers from the data
 * modules so that the printout follows changes there.
 */
import { CAPTCHA_TEXT } from "./data/captcha";
import { ESIA_ANSWER, ESIA_CODE, esiaAccounts } from "./data/esiaAccounts";
import { refusingLogins } from "./data/logins";

/** The sample logins as the demo prints them. */
export function sampleLoginsText(): string {
  // padEnd fills short entries to a fixed width but never cuts, so a longer login would run
  // straight into the text after it.
  const lines = [
    "Sample logins (any school):",
    "  parent / parent   a parent with two pupils",
    "  pupil / pupil     a pupil",
    "  any other login or password: WRONG_PASSWORD",
    ...Object.entries(refusingLogins).map(
      ([login, code]) => `  ${login} / (any)`.padEnd(21) + code,
    ),
    "госуслуги (switch the login screen to госуслуги):",
    ...esiaAccounts.map(
      (account) =>
        `  ${account.login} / ${account.password}`.padEnd(30) +
        (account.steps.join(" → ") || "no extra steps"),
    ),
    `  one-time code ${ESIA_CODE}, security answer ${ESIA_ANSWER}, captcha ${CAPTCHA_TEXT}`,
  ];
  return lines.join("\n");
}
