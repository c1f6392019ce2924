import type { ShareOutcome, TextShare } from "./types";

export interface MemoryTextShare extends TextShare {
  readonly shared: { title: string; message: string }[];
  /** What the next shares report; when an Error, they reject with it. */
  outcome: ShareOutcome | Error;
}

export function createMemoryTextShare(): MemoryTextShare {
  const share: MemoryTextShare = {
    shared: [],
    outcome: "shared",
    shareText: async (content) => {
      if (share.outcome instanceof Error) {
        throw share.outcome;
      }
      share.shared.push(content);
      return share.outcome;
    },
  };
  return share;
}
