import type { Brightness, SystemUi } from "./types";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-color-scheme: dark)")
    : null;
}

// The page has no status bar and no orientation lock; the colour scheme comes from CSS.
export const systemUi: SystemUi = {
  setStatusBar: async () => {},
  setBackgroundColor: async (color) => {
    if (typeof document !== "undefined") {
      document.body.style.backgroundColor = color;
    }
  },
  lockPortraitUp: async () => {},
  platformBrightness: (): Brightness => (query()?.matches ? "dark" : "light"),
  onBrightnessChange: (listener) => {
    const media = query();
    if (media == null) {
      return () => {};
    }
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? "dark" : "light");
    media.addEventListener("change", onChange);
    return () => media.removeEventListener("change", onChange);
  },
};
