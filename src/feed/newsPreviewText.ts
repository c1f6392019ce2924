import { decodeHtmlEntities } from "./decodeHtmlEntities";
import { htmlBodyText } from "./htmlBodyText";

/**
 * Emoji and pictographs, matched on UTF-16 code units (it names surrogate halves): Dingbats,
 * anything outside the Basic Multilingual Plane, keycaps, Miscellaneous Symbols, all Arrows and
 * a list of single symbols. The joiners (U+200D) and variation selectors (U+FE0F) that bind
 * a sequence such as 🏃‍♀️ go with the symbol they follow, so no invisible rest keeps an
 * emoji-only body from previewing as empty.
 */
const EMOJI =
  /(?:[\u2700-\u27bf]|(?:\ud83c[\udde6-\uddff]){2}|[\ud800-\udbff][\udc00-\udfff]|[\u0023-\u0039]\ufe0f?\u20e3|\u3299|\u3297|\u303d|\u3030|\u24c2|\ud83c[\udd70-\udd71]|\ud83c[\udd7e-\udd7f]|\ud83c\udd8e|\ud83c[\udd91-\udd9a]|\ud83c[\udde6-\uddff]|\ud83c[\ude01-\ude02]|\ud83c\ude1a|\ud83c\ude2f|\ud83c[\ude32-\ude3a]|\ud83c[\ude50-\ude51]|\u203c|\u2049|[\u25aa-\u25ab]|\u25b6|\u25c0|[\u25fb-\u25fe]|\u00a9|\u00ae|\u2122|\u2139|\ud83c\udc04|[\u2600-\u26FF]|\u2b05|\u2b06|\u2b07|\u2b1b|\u2b1c|\u2b50|\u2b55|\u231a|\u231b|\u2328|\u23cf|[\u23e9-\u23f3]|[\u23f8-\u23fa]|\ud83c\udccf|\u2934|\u2935|[\u2190-\u21ff])[\u200d\ufe0f]*/g;

export const EMPTY_PREVIEW = "Без текста";

/** The plain-text preview of a news body for its card. */
export function newsPreviewText(body: string): string {
  let text = decodeHtmlEntities(body);
  // Only this exact spelling turns into a space; "<br>" and the rest are the parser's, which
  // adds nothing for them.
  text = text.replaceAll("<br/>", " ");
  text = htmlBodyText(text);
  // Trimmed before the emoji go, so a preview may end in a space.
  text = text.trim();
  text = text.replace(EMOJI, "");
  return text === "" ? EMPTY_PREVIEW : text;
}
