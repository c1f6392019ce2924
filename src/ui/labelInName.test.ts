/*
 * Runs both helpers under each platform by swapping Platform.OS, which they read on every call.
 */
import { Platform } from "react-native";

import { apartInBrowser, labelInName } from "./labelInName";

// Puts the real Platform.OS back after each case.
afterEach(() => jest.restoreAllMocks());

describe("names that hold the text shown", () => {
  it.each([
    ["web", "ДЕК 21, понедельник, 21 декабря", "ДЕК "],
    ["android", "понедельник, 21 декабря", "ДЕК"],
  ] as const)("on %s", (os, name, month) => {
    jest.replaceProperty(Platform, "OS", os);
    expect(labelInName("ДЕК 21", "понедельник, 21 декабря")).toBe(name);
    expect(apartInBrowser("ДЕК")).toBe(month);
  });
});
