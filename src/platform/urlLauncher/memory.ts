/*
 * Records URLs instead of opening them and answers with a settable result.
 */
import type { UrlLauncher } from "./types";

export interface MemoryUrlLauncher extends UrlLauncher {
  readonly opened: string[];
  /** What open answers. */
  result: boolean;
}

export function createMemoryUrlLauncher(): MemoryUrlLauncher {
  const launcher: MemoryUrlLauncher = {
    opened: [],
    result: true,
    open: async (url) => {
      // Recorded whatever the answer, so opened also lists URLs answered with false.
      launcher.opened.push(url);
      return launcher.result;
    },
  };
  return launcher;
}
