import type { UrlLauncher } from "@/platform/urlLauncher/types";

import type { AccountsReporter } from "./AccountsReporter";
import { supportMailUrl } from "./supportMailUrl";

/** Opens the user's mail app on a message to support; a failure is recorded and otherwise ignored. */
export async function openSupportMail(
  services: { urlLauncher: UrlLauncher; reporter: AccountsReporter; supportEmail: string },
  subject: string,
  body: string,
): Promise<void> {
  const url = supportMailUrl(services.supportEmail, subject, body);
  try {
    const opened = await services.urlLauncher.open(url);
    if (!opened) {
      throw new Error(`Could not launch ${url}`);
    }
  } catch (error) {
    void services.reporter.recordError(error);
  }
}
