import { Platform } from "react-native";

/**
 * A control's name for screen readers. In the browser, speech input finds a control by the text
 * it shows, so there the name begins with that text ("ДЕК 21, понедельник, 21 декабря");
 * TalkBack gets the label alone.
 */
export function labelInName(shown: string, label: string): string {
  return Platform.OS === "web" ? `${shown}, ${label}` : label;
}

/**
 * Texts drawn one after another read as one word in the browser's text ("ДЕК21"); a blank at the
 * end keeps them apart there. The phone draws them as they are.
 */
export function apartInBrowser(text: string): string {
  return Platform.OS === "web" ? `${text} ` : text;
}
