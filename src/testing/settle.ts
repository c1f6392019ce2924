// Taken when the module loads, so a test on Jest's fake timers still settles.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets every promise chain that can move, move, however long: the microtask queue runs empty
 * before the next macrotask. Work that waits on a clock or a held call stays waiting.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    realSetTimeout(resolve, 0);
  });
}
