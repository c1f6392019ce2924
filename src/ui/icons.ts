import type MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";

/**
 * The screens' icons are given as code points of a Material icon font we do not ship. Each is
 * drawn with the MaterialIcons glyph of the same meaning; this table is the one place where
 * that choice is made, so a code point can be checked against its glyph at a glance.
 */
export type GlyphName = ComponentProps<typeof MaterialIcons>["name"];

export const glyphForCodePoint: Record<number, GlyphName> = {
  0xe57f: "settings", // section header: settings button (gear)
  0xf6d4: "check", // pull-to-refresh: done
  0xf852: "wb-sunny", // settings: light look
  0xf68c: "dark-mode", // settings: dark look
  0xf07df: "brightness-auto", // settings: follow the device
  0xf126: "inbox", // mailbox: box 1 (incoming)
  0xf247: "send", // mailbox: box 3 (sent)
  0xe1bb: "delete-outline", // mailbox: box 4 (deleted)
  0xe491: "person", // compose: recipient field
  0xf023d: "title", // compose: subject field
  0xe0a2: "notes", // compose: text field
};

/** The home screen's bottom bar, in section order; no code points are given for these. */
export const sectionGlyphs: readonly GlyphName[] = ["newspaper", "menu-book", "assessment", "mail"];

export function glyph(codePoint: number): GlyphName {
  const name = glyphForCodePoint[codePoint];
  if (name === undefined) {
    throw new Error(`no glyph chosen for code point 0x${codePoint.toString(16)}`);
  }
  return name;
}
