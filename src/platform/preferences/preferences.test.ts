/*
 * Checks that preferences survive storing and loading with their types, and that bad values are
 * refused in both directions. The in-memory store runs the same encoding and key handling as the
 * device, so these cases exercise that code too.
 */
import { createMemoryPreferences } from "./memory";

describe("preferences storage", () => {
  it("keeps each value's type across a reload, a text of digits included", async () => {
    const preferences = createMemoryPreferences();
    await preferences.setInt("theme_mode", 2);
    await preferences.setInt("light_mode_accent_red", 0);
    // Stored as "s:5", so it loads as text and not as the integer 5.
    await preferences.setText("assignment_notes:7", "5");
    await preferences.setText("empty", "");
    await preferences.setInt("negative", -3);

    expect(await preferences.loadAll()).toEqual(
      new Map<string, number | string>([
        ["theme_mode", 2],
        ["light_mode_accent_red", 0],
        ["assignment_notes:7", "5"],
        ["empty", ""],
        ["negative", -3],
      ]),
    );
  });

  it("removes a key", async () => {
    const preferences = createMemoryPreferences({ theme_mode: 1, other: "x" });
    await preferences.remove("theme_mode");
    expect([...(await preferences.loadAll()).keys()]).toEqual(["other"]);
  });

  // "not typed" and "x:1" have no known prefix, "i:4.5" and "i:" fail the digit pattern, and the
  // twenty-digit number is beyond the safe integers.
  it.each([["not typed"], ["i:4.5"], ["i:"], ["i:12345678901234567890"], ["x:1"]])(
    "fails the whole load, naming the key, for the stored text %j",
    async (stored) => {
      const preferences = createMemoryPreferences({ theme_mode: 1 });
      preferences.stored.set("light_mode_accent_blue", stored);
      await expect(preferences.loadAll()).rejects.toThrow(
        'Stored preference "light_mode_accent_blue" cannot be read',
      );
      expect(preferences.stored.get("theme_mode")).toBe("i:1");
    },
  );

  it("refuses to store a number that would not load back as an integer", async () => {
    const preferences = createMemoryPreferences();
    await expect(preferences.setInt("theme_mode", 1.5)).rejects.toThrow(TypeError);
    await expect(preferences.setInt("theme_mode", Number.NaN)).rejects.toThrow("takes an integer");
    // The value is encoded before the store is called, so a refused number leaves nothing behind.
    expect(preferences.stored.size).toBe(0);
  });
});
