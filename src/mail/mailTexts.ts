import { breakAnywhere } from "@/common/breakAnywhere";
import { pluralRu } from "@/common/pluralRu";

import type { MailListItem } from "./MailListItem";

export const UNKNOWN_SENDER = "Неизвестный отправитель";
export const NO_SUBJECT = "Без темы";

// Greedy on purpose: one match runs from the first "(" to the last ")", so a sender with
// several bracketed notes (role, school) loses all of them; the spaces around stay.
const BRACKETED = /\(.*\)/g;

/** The row's sender without the school system's bracketed notes. */
export function senderText(sender: string | null): string {
  return (sender ?? UNKNOWN_SENDER).replace(BRACKETED, "");
}

export function subjectText(title: string | null): string {
  return title == null || title === "" ? NO_SUBJECT : title;
}

/** The row's subject, breakable at any character. */
export function rowSubjectText(item: MailListItem): string {
  return breakAnywhere(subjectText(item.title));
}

/** Shown under the rows once the box has nothing more. */
export function endText(count: number): string {
  return "вот и всё. все " + count + " " + pluralRu(count, "письмо", "письма", "писем");
}

/** The content card shows only when something but spaces remains. */
export function hasVisibleContent(content: string): boolean {
  return content.replace(/ /g, "") !== "";
}
