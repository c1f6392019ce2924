import type { TextShare } from "./types";

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export const textShare: TextShare = {
  shareText: async ({ title, message }) => {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title, text: message });
        return "shared";
      } catch (error) {
        if (error instanceof Error && error.name === "AbortError") {
          return "dismissed";
        }
        throw error;
      }
    }
    await navigator.clipboard.writeText(message);
    return "copied";
  },
};
