import type { ComponentType } from "react";

import type {
  HomeWidgets,
  PlacedWidget,
  WidgetConfigurationProps,
  WidgetPicture,
  WidgetTaskEvent,
} from "./types";

export interface MemoryHomeWidgets extends HomeWidgets {
  /** The widgets "placed"; tests add and remove them. */
  placed: PlacedWidget[];
  /** The last picture drawn for each widget id. */
  readonly drawn: Map<number, WidgetPicture>;
  /** How many redraws were asked for. */
  redraws: number;
  /** Sends a link to the listeners, as the system does while the app runs. */
  openLink(url: string): void;
  initial: string | null;
  /** What was registered, as the system would start it. */
  task: ((event: WidgetTaskEvent) => Promise<void>) | null;
  configurationScreen: ComponentType<WidgetConfigurationProps> | null;
}

export function createMemoryHomeWidgets(): MemoryHomeWidgets {
  const listeners = new Set<(url: string) => void>();
  const widgets: MemoryHomeWidgets = {
    placed: [],
    drawn: new Map(),
    redraws: 0,
    initial: null,
    async redraw(_name, picture) {
      widgets.redraws += 1;
      for (const widget of widgets.placed) {
        widgets.drawn.set(widget.widgetId, await picture(widget));
      }
    },
    task: null,
    configurationScreen: null,
    registerTask(task) {
      widgets.task = task;
    },
    registerConfigurationScreen(screen) {
      widgets.configurationScreen = screen;
    },
    initialLink: async () => widgets.initial,
    onLink(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openLink(url) {
      listeners.forEach((listener) => listener(url));
    },
  };
  return widgets;
}
