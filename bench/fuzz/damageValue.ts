import { damageText, mutateValue } from "@bench/soak/mutateValue";
import { below, pickFrom } from "@bench/soak/seededRandom";

// Texts a backend could send in a date, a name or a body field: edges of the calendar and of
// the date range, zones out of range, markup, controls and very long texts.
const ODD_TEXTS: readonly string[] = [
  "9999-12-31T23:59:59.999Z",
  "0000-01-01T00:00:00",
  "-000001-01-01T00:00:00",
  "+275760-09-13T00:00:00Z",
  "2024-02-30T00:00:00",
  "2024-03-04T24:00:00",
  "2024-03-04T21:30:00+14:00",
  "2024-03-04T21:30:00.1234567",
  "2024-03-04",
  "T",
  "(",
  "((()))",
  "\u0000",
  "\u200b",
  "\ud800",
  "<script>alert(1)</script>",
  "&#xD800;&#0;&#x110000;&amp",
  "&".repeat(300),
  "<".repeat(300),
  "<p>".repeat(2000),
  "javascript:alert(1)",
  "https://",
  "%",
  "👍".repeat(50),
];

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === "object" && !ArrayBuffer.isView(value);
}

/** Every text in the value, with the place that holds it. */
function textPlaces(root: Container): { parent: Container; key: string | number }[] {
  const found: { parent: Container; key: string | number }[] = [];
  const pending: Container[] = [root];
  for (let parent = pending.pop(); parent != null; parent = pending.pop()) {
    const keys = Array.isArray(parent) ? parent.map((_, index) => index) : Object.keys(parent);
    for (const key of keys) {
      const item = (parent as Record<string | number, unknown>)[key];
      if (typeof item === "string") {
        found.push({ parent, key });
      } else if (isContainer(item)) {
        pending.push(item);
      }
    }
  }
  return found;
}

/**
 * A damaged copy of a decoded answer: half the time its shape is changed (`mutateValue`),
 * otherwise one of its texts is replaced by an odd text or damaged in place.
 */
export function damageValue(random: () => number, value: unknown): unknown {
  if (random() < 0.5) {
    return mutateValue(random, value);
  }
  const root = { value: structuredClone(value) };
  const places = textPlaces(root);
  if (places.length === 0) {
    return mutateValue(random, value);
  }
  const rounds = 1 + below(random, 2);
  for (let round = 0; round < rounds; round++) {
    const { parent, key } = pickFrom(random, places);
    const slot = parent as Record<string | number, unknown>;
    slot[key] =
      random() < 0.6 ? pickFrom(random, ODD_TEXTS) : damageText(random, slot[key] as string);
  }
  return root.value;
}
