import type { Brightness, SystemUi } from "./types";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-color-scheme: dark)")
    : null;
}

const PAGE_STYLE_ID = "ubrel-page-style";

/**
 * The page's own style, set with the system UI style at start: text fields draw their own
 * rounded box, so the browser's square focus outline inside it is turned off.
 */
function applyPageStyle(): void {
  if (typeof document === "undefined" || document.getElementById(PAGE_STYLE_ID) != null) {
    return;
  }
  const style = document.createElement("style");
  style.id = PAGE_STYLE_ID;
  style.textContent = "input:focus, textarea:focus { outline: none; }";
  document.head.appendChild(style);
}

// The page has no status bar and no orientation lock; the colour scheme comes from CSS.
export const systemUi: SystemUi = {
  setStatusBar: async () => {
    applyPageStyle();
  },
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
