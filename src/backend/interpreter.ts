/**
 * True on Hermes, an interpreter: there a native call that does a whole text's work (a Map
 * lookup, decodeURIComponent) beats a loop over its bytes, which a compiling engine (the
 * preview's browser, Node in the tests) runs faster than the call.
 */
export const ON_INTERPRETER =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === "object";
