import type { ComponentType } from "react";

import { DiarySectionWithCalendar } from "@/calendar/DiarySectionWithCalendar";
import { FeedSection } from "@/feed/FeedScreen";
import { MailboxScreen } from "@/mail/MailboxScreen";
import { ReportsSection } from "@/reports/ReportsSection";
import { sectionGlyphs } from "@/ui/icons";
import type { GlyphName } from "@/ui/icons";

export interface HomeSection {
  /** The analytics screen name logged when the section is switched to. */
  screenName: string;
  label: string;
  glyph: GlyphName;
  Screen: ComponentType;
}

/** The four sections in bottom-bar order; each owner swaps `Screen` for its own. */
export const homeSections: readonly HomeSection[] = [
  {
    screenName: "announcements",
    label: "Новости",
    glyph: sectionGlyphs[0]!,
    Screen: FeedSection,
  },
  {
    screenName: "diary",
    label: "Дневник",
    glyph: sectionGlyphs[1]!,
    Screen: DiarySectionWithCalendar,
  },
  {
    screenName: "reports",
    label: "Отчёты",
    glyph: sectionGlyphs[2]!,
    Screen: ReportsSection,
  },
  {
    screenName: "mailbox",
    label: "Почта",
    glyph: sectionGlyphs[3]!,
    Screen: MailboxScreen,
  },
];
