import type { ComponentType } from "react";

import type { GlyphName } from "@/app/icons";
import { sectionGlyphs } from "@/app/icons";

import { SectionPage } from "./SectionPage";

export interface HomeSection {
  /** The analytics screen name logged when the section is switched to. */
  screenName: string;
  label: string;
  glyph: GlyphName;
  Screen: ComponentType;
}

/** A section whose content comes later: its frame with the header and an empty body. */
const frameOnly = (testID: string) =>
  function EmptySection() {
    return <SectionPage testID={testID} />;
  };

/** The four sections in bottom-bar order; each owner swaps `Screen` for its own. */
export const homeSections: readonly HomeSection[] = [
  {
    screenName: "announcements",
    label: "Новости",
    glyph: sectionGlyphs[0]!,
    Screen: frameOnly("section-announcements"),
  },
  {
    screenName: "diary",
    label: "Дневник",
    glyph: sectionGlyphs[1]!,
    Screen: frameOnly("section-diary"),
  },
  {
    screenName: "reports",
    label: "Отчёты",
    glyph: sectionGlyphs[2]!,
    Screen: frameOnly("section-reports"),
  },
  {
    screenName: "mailbox",
    label: "Почта",
    glyph: sectionGlyphs[3]!,
    Screen: frameOnly("section-mailbox"),
  },
];
