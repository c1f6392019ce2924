// A preset or setup that brought Node's globals (or iOS modules) back would let faults of the
// phone's own classes pass unseen (React Native's start installs them, Expo's runtime replaces some).
import { Platform } from "react-native";

const EXPO_BUILTIN = Symbol.for("expo.builtin");

describe("the app's tests run on the phone's globals", () => {
  it.each(["URL", "URLSearchParams", "TextDecoder", "structuredClone", "fetch", "DOMException"])(
    "%s is the one Expo's runtime installs on the phone",
    (name) => {
      const value = (globalThis as unknown as Record<string, Record<symbol, unknown>>)[name];
      expect(value[EXPO_BUILTIN]).toBe(true);
    },
  );

  it("React Native's modules are its Android ones", () => {
    expect(Platform.OS).toBe("android");
  });
});
