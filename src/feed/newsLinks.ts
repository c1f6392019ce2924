import type { UrlLauncher } from "@/platform/urlLauncher/types";

// News bodies are written by people outside the app: a link there could name an intent, a
// file or a script. Only web pages and mail leave the app.
const LAUNCHABLE = /^(?:https?:\/\/|mailto:)/i;

export function isLaunchableLink(href: string): boolean {
  return LAUNCHABLE.test(href.trim());
}

/** Opens a tapped news link through the launcher when it is a web or mail address. */
export async function openNewsLink(launcher: UrlLauncher, href: string): Promise<void> {
  if (isLaunchableLink(href)) {
    await launcher.open(href.trim());
  }
}
