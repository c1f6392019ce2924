import type { GlyphName } from "@/ui/icons";

/** The reports' icons; no code points are given for these, so each glyph is chosen by meaning. */
export const reportGlyphs = {
  preparing: "hourglass-empty",
  failed: "cloud-off",
  period: "date-range",
  finalMarks: "emoji-events",
  retry: "refresh",
  removeMark: "close",
  weightDown: "remove",
  weightUp: "add",
} as const satisfies Record<string, GlyphName>;
