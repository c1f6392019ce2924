import type { HomeWidgets } from "./types";

// The browser has no home screen: the preview draws the widget's views in settings instead.
export const homeWidgets: HomeWidgets = {
  redraw: async () => {},
  registerTask: () => {},
  registerConfigurationScreen: () => {},
  initialLink: async () => null,
  onLink: () => () => {},
};
