import type { Look } from "./palette";

/** A text role's size in font units (a hundredth of a third of the screen width) and weight. */
export interface TextRole {
  size: number;
  weight: "400" | "500" | "600" | "700" | "800";
}

/** A built theme: every value a view needs, colours as CSS texts. */
export interface AppTheme {
  brightness: Look;
  colors: {
    /** The accent itself. */
    primary: string;
    /** The accent raised by the first, second and third lightness step of the look. */
    primaryLight: string;
    primaryLighter: string;
    primaryLightest: string;
    /** The accent at the look's partial opacity, a little more where text must read on it. */
    primaryTranslucent: string;
    /** The accent's hue as text, links and small icons on the look's cards: 4.5:1 on them. */
    accentText: string;
    /** The accent's hue as outlines, indicators and control shapes on the cards: 3:1 on them. */
    accentOutline: string;
    /** Text on a fill of the accent itself. */
    onPrimary: string;
    /** Text on the translucent accent laid over a card. */
    onPrimaryTranslucent: string;
    /** A control's fill on a page painted with the accent, 3:1 against it, and its text. */
    accentButton: string;
    onAccentButton: string;
    /** Cards and sheets. */
    background: string;
    surface: string;
    surfaceVariant: string;
    outline: string;
    text: string;
    textSecondary: string;
    /** Text that steps back (homework ticked off): fainter, still 4.5:1 on surface and surfaceVariant. */
    textFaded: string;
    /** The filled check of done homework: 3:1 or more on surface and surfaceVariant, whatever the accent. */
    done: string;
    error: string;
  };
  /** The screens' background gradient, top to bottom. */
  backgroundGradient: { colors: [string, string, string]; stops: [number, number, number] };
  text: {
    headline: TextRole;
    title: TextRole;
    body: TextRole;
    label: TextRole;
    caption: TextRole;
  };
}
