/*
 * Keeps the options of each initialize call in order and never invokes their callbacks; a test can
 * call those itself.
 */
import type { Attribution, AttributionOptions } from "./types";

export interface MemoryAttribution extends Attribution {
  readonly initializations: AttributionOptions[];
}

export function createMemoryAttribution(): MemoryAttribution {
  const attribution: MemoryAttribution = {
    initializations: [],
    initialize: async (options) => {
      attribution.initializations.push(options);
    },
  };
  return attribution;
}
