import type { ComponentType, ReactElement } from "react";

/** One widget placed on the home screen, its size in dp. */
export interface PlacedWidget {
  widgetId: number;
  width: number;
  height: number;
}

/** A widget's picture in the system's two looks: elements of the widget library's primitives. */
export interface WidgetPicture {
  light: ReactElement;
  dark: ReactElement;
}

export interface WidgetTaskEvent {
  action: "added" | "update" | "resized" | "deleted" | "click";
  widget: PlacedWidget;
  draw(picture: WidgetPicture): void;
}

export interface WidgetConfigurationProps {
  widget: PlacedWidget;
  draw(picture: WidgetPicture): void;
  /** "ok" places the widget; "cancel" drops a widget being placed. */
  finish(result: "ok" | "cancel"): void;
}

/** The home-screen widgets of the app and the links they open it with. */
export interface HomeWidgets {
  /** Draws every placed widget of the name again, each with its own picture. */
  redraw(
    widgetName: string,
    picture: (widget: PlacedWidget) => Promise<WidgetPicture>,
  ): Promise<void>;
  /** The widgets' own task: run by the system to draw, resize or drop a widget. Call at start. */
  registerTask(task: (event: WidgetTaskEvent) => Promise<void>): void;
  /** The screen shown when a widget is placed or reconfigured. Call at start. */
  registerConfigurationScreen(screen: ComponentType<WidgetConfigurationProps>): void;
  /** The link the app was opened with, if any. */
  initialLink(): Promise<string | null>;
  /** Links that reach the app while it runs; returns the removal. */
  onLink(listener: (url: string) => void): () => void;
}
