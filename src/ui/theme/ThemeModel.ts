import { PreferenceTypeError, type Preferences } from "@/backend/Preferences";
import { Observable } from "@/common/Observable";
import type { Brightness } from "@/platform/systemUi/types";

import type { AppTheme } from "./AppTheme";
import { buildDarkTheme, buildLightTheme } from "./buildTheme";
import { argb, blueOf, greenOf, redOf, type Argb } from "./color";
import { DEFAULT_ACCENTS, type Look } from "./palette";

export type ThemeMode = "system" | "light" | "dark";

/** Stored order of the modes: "theme_mode" holds the index. */
const STORED_MODES: ThemeMode[] = ["system", "light", "dark"];

const THEME_MODE_KEY = "theme_mode";

const channelKeys = (look: Look) =>
  [`${look}_mode_accent_red`, `${look}_mode_accent_green`, `${look}_mode_accent_blue`] as const;

/** What the theme needs of the preferences store. */
export type ThemePreferences = Pick<Preferences, "readInt" | "writeInt">;

export interface ThemeModelDependencies {
  preferences: ThemePreferences;
  platformBrightness: () => Brightness;
}

/** The look the user chose (or the device's), the accent of each look, and the built themes. */
export class ThemeModel extends Observable {
  mode: ThemeMode = "light";
  lightAccent: Argb = DEFAULT_ACCENTS.light;
  darkAccent: Argb = DEFAULT_ACCENTS.dark;
  lightTheme: AppTheme = buildLightTheme(this.lightAccent);
  darkTheme: AppTheme = buildDarkTheme(this.darkAccent);
  current: AppTheme = this.lightTheme;

  constructor(private readonly deps: ThemeModelDependencies) {
    super();
  }

  async loadTheme(): Promise<void> {
    const storedMode = (await this.readInt(THEME_MODE_KEY)) ?? 0;
    // An unknown stored value (a newer build's mode, a damaged store) falls back to the device's look.
    this.mode = STORED_MODES[storedMode] ?? "system";
    this.lightAccent = await this.readAccent("light");
    this.darkAccent = await this.readAccent("dark");
    this.buildThemes();
    this.rebuildTheme();
  }

  setThemeMode(mode: ThemeMode): void {
    this.mode = mode;
    this.write(THEME_MODE_KEY, STORED_MODES.indexOf(mode));
    this.rebuildTheme();
  }

  setAccent(look: Look, color: Argb): void {
    const opaque = argb(255, redOf(color), greenOf(color), blueOf(color));
    if (look === "dark") {
      this.darkAccent = opaque;
    } else {
      this.lightAccent = opaque;
    }
    const [red, green, blue] = channelKeys(look);
    this.write(red, redOf(opaque));
    this.write(green, greenOf(opaque));
    this.write(blue, blueOf(opaque));
    this.buildThemes();
    this.rebuildTheme();
  }

  accentOf(look: Look): Argb {
    return look === "dark" ? this.darkAccent : this.lightAccent;
  }

  /** The look the app shows: the chosen one, or the device's when following it. */
  isDarkLook(): boolean {
    return (
      this.mode === "dark" || (this.mode === "system" && this.deps.platformBrightness() === "dark")
    );
  }

  effectiveLook(): Look {
    return this.isDarkLook() ? "dark" : "light";
  }

  rebuildTheme(): void {
    this.current = this.isDarkLook() ? this.darkTheme : this.lightTheme;
    this.notify();
  }

  private buildThemes(): void {
    this.lightTheme = buildLightTheme(this.lightAccent);
    this.darkTheme = buildDarkTheme(this.darkAccent);
  }

  private async readAccent(look: Look): Promise<Argb> {
    const fallback = DEFAULT_ACCENTS[look];
    const [redKey, greenKey, blueKey] = channelKeys(look);
    const [red, green, blue] = await Promise.all([
      this.readInt(redKey),
      this.readInt(greenKey),
      this.readInt(blueKey),
    ]);
    return argb(255, red ?? redOf(fallback), green ?? greenOf(fallback), blue ?? blueOf(fallback));
  }

  /**
   * A key holding another type (a damaged store) counts as absent: a look preference must not
   * keep the app from starting. A store that cannot be read at all still fails the load.
   */
  private async readInt(key: string): Promise<number | null> {
    try {
      return await this.deps.preferences.readInt(key);
    } catch (error) {
      if (error instanceof PreferenceTypeError) {
        return null;
      }
      throw error;
    }
  }

  /** The change stays in effect for this run even when the store refuses it. */
  private write(key: string, value: number): void {
    this.deps.preferences.writeInt(key, value).catch(() => {});
  }
}
