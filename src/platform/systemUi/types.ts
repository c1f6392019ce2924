/**
 * The setters are asynchronous and may reject, while brightness is read at once and later changes
 * arrive through a listener.
 */
export type Brightness = "light" | "dark";

export interface SystemUi {
  setStatusBar(style: { color: string; brightness: Brightness }): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  lockPortraitUp(): Promise<void>;
  platformBrightness(): Brightness;
  /** Returns the unsubscribe function. */
  onBrightnessChange(listener: (brightness: Brightness) => void): () => void;
}
