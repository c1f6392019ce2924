import { below, pickFrom } from "./seededRandom";

// Values a decoded answer can hold (MessagePack carries NaN, infinities, 64-bit integers and
// bytes), with the texts that look almost like the ones readers expect.
const ODD_VALUES: readonly (() => unknown)[] = [
  () => null,
  () => 0,
  () => -1,
  () => 1.5,
  () => NaN,
  () => Infinity,
  () => -Infinity,
  () => 2 ** 53 + 2,
  () => 2n ** 63n,
  () => -(2n ** 63n),
  () => "",
  () => "x",
  () => "2026-13-45T00:00:00",
  () => "2026-12-14",
  () => "2026-12-14T25:61:00",
  () => "2026-12-14T00:00:00+25:00",
  () => "не дата",
  () => "ё".repeat(1000),
  () => true,
  () => false,
  () => new Uint8Array([1, 2, 3]),
  () => [],
  () => [null],
  () => ({}),
  () => ({ error: "UNKNOWN_ERROR" }),
];

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === "object" && !ArrayBuffer.isView(value);
}

function clone(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(clone);
  }
  if (isContainer(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, clone(item)]));
  }
  return value;
}

/** Every place in the value: its container and key. */
function places(root: Container): { parent: Container; key: string | number }[] {
  const found: { parent: Container; key: string | number }[] = [];
  const pending: Container[] = [root];
  for (let parent = pending.pop(); parent != null; parent = pending.pop()) {
    const keys = Array.isArray(parent) ? parent.map((_, index) => index) : Object.keys(parent);
    for (const key of keys) {
      found.push({ parent, key });
      const item = (parent as Record<string | number, unknown>)[key];
      if (isContainer(item)) {
        pending.push(item);
      }
    }
  }
  return found;
}

/**
 * A copy of the value with one to three changes at random places: a field replaced by an odd
 * value or by another part of the value, removed, or a list emptied or repeated.
 */
export function mutateValue(random: () => number, value: unknown): unknown {
  const root = { value: clone(value) };
  const rounds = 1 + below(random, 3);
  for (let round = 0; round < rounds; round++) {
    const all = places(root);
    const { parent, key } = pickFrom(random, all);
    const slot = parent as Record<string | number, unknown>;
    const choice = below(random, 10);
    if (choice < 5) {
      slot[key] = pickFrom(random, ODD_VALUES)();
    } else if (choice < 7) {
      const other = pickFrom(random, all);
      slot[key] = clone((other.parent as Record<string | number, unknown>)[other.key]);
    } else if (choice < 9 && !Array.isArray(parent) && parent !== root) {
      delete slot[key];
    } else if (Array.isArray(slot[key])) {
      const list = slot[key] as unknown[];
      slot[key] = random() < 0.5 ? [] : [...list, ...list.map(clone)];
    } else {
      slot[key] = [clone(slot[key])];
    }
  }
  return root.value;
}

/** A stored text damaged as a file can be: cut short, a character changed, or a piece lost. */
export function damageText(random: () => number, text: string): string {
  const at = below(random, text.length + 1);
  switch (below(random, 3)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return text.slice(0, at) + String.fromCharCode(below(random, 0x500)) + text.slice(at + 1);
    default:
      return text.slice(0, at) + text.slice(at + 1 + below(random, 40));
  }
}
