/*
 * Checks which addresses may be opened, with null for a refused one, and how a found web address
 * is shown.
 */
import { linkText, openableUrl } from "./linkTargets";

describe("links in assignment texts", () => {
  // The scheme is matched without regard to case, but an accepted address comes back with its
  // capitals unchanged.
  it.each<[string, string | null]>([
    ["https://school.example/task", "https://school.example/task"],
    ["http://www.example.ru", "http://www.example.ru"],
    ["HTTPS://EXAMPLE.RU", "HTTPS://EXAMPLE.RU"],
    ["mailto:teacher@example.ru", "mailto:teacher@example.ru"],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["file:///sdcard/secret.txt", null],
    ["javascript:alert(1)", null],
    ["tel:+70000000000", null],
  ])("opens %s: %p", (url, opened) => {
    expect(openableUrl(url)).toBe(opened);
  });

  // The last row has no scheme to remove, so its text passes through as it is.
  it.each([
    ["https://www.example.ru/a", "www.example.ru/a"],
    ["http://example.ru", "example.ru"],
    ["www.example.ru", "www.example.ru"],
  ])("shows %s as %s", (matched, shown) => {
    expect(linkText(matched)).toBe(shown);
  });
});
