import type { Attribution } from "./types";

// No attribution in the browser preview.
export const attribution: Attribution = {
  initialize: async () => {},
};
