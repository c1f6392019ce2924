import { Decoder, Encoder } from "@msgpack/msgpack";
import type { ExtensionCodecType } from "@msgpack/msgpack";

/** Every failure of the MessagePack coding; its text form is "FormatError: <message>". */
export class FormatError extends Error {
  override name = "FormatError";
}

const UINT32_MAX = 4294967295;
const INT64_MIN = -(2n ** 63n);
const UINT64_MAX = 2n ** 64n - 1n;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// The wire carries no extension types: nothing is encoded as one, and every
// extension read (timestamps included) is skipped and becomes absent.
const noExtensions: ExtensionCodecType<undefined> = {
  tryToEncode: () => null,
  decode: () => null,
};

// Integers travel in their shortest form. The library writes safe integers
// below 2^32 (or from -2^31) compactly itself; larger ones are handed over as
// bigint, which it writes as uint 64 / int 64 (the shortest forms there).
const encoder = new Encoder({ extensionCodec: noExtensions, useBigInt64: true });

const decoder = new Decoder({
  extensionCodec: noExtensions,
  useBigInt64: true,
  // A map's keys may be of any type; an object keeps them as texts
  // (integer key 5 reads as "5").
  mapKeyConverter: (key) => (typeof key === "number" ? key : String(key)),
});

function cannotSerialize(value: unknown): FormatError {
  let text: string;
  try {
    text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return new FormatError("Don't know how to serialize " + text);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function prepareInteger(value: bigint): number | bigint {
  if (value >= MIN_SAFE && value <= MAX_SAFE) {
    return prepareNumber(Number(value));
  }
  if (value < INT64_MIN || value > UINT64_MAX) {
    throw cannotSerialize(value);
  }
  return value;
}

function prepareNumber(value: number): number | bigint {
  if (!Number.isInteger(value)) {
    return value; // real numbers: float 64
  }
  if (value > UINT32_MAX || value < -2147483648) {
    const big = BigInt(value);
    return big >= INT64_MIN && big <= UINT64_MAX ? big : value;
  }
  return Object.is(value, -0) ? 0 : value;
}

/**
 * Checks a value against what the wire can carry and turns it into the form
 * the encoder writes by the wire rules. Parts that need no change are returned
 * as they are, so a typical body is walked but not copied.
 */
function prepare(value: unknown): unknown {
  switch (typeof value) {
    case "undefined":
      return null;
    case "boolean":
    case "string":
      return value;
    case "number":
      return prepareNumber(value);
    case "bigint":
      return prepareInteger(value);
    case "object":
      break;
    default:
      throw cannotSerialize(value);
  }
  if (value === null || ArrayBuffer.isView(value)) {
    return value;
  }
  if (value instanceof ArrayBuffer) {
    return new Uint8Array(value);
  }
  if (Array.isArray(value)) {
    return prepareList(value);
  }
  if (value instanceof Set) {
    return prepareList([...value]);
  }
  if (value instanceof Map) {
    return prepareMap(value);
  }
  if (isPlainObject(value)) {
    return prepareObject(value);
  }
  throw cannotSerialize(value);
}

function prepareList(list: unknown[]): unknown[] {
  if (list.length > UINT32_MAX) {
    throw new FormatError("Array is too big to be serialized with msgpack");
  }
  let copy: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const prepared = prepare(item);
    if (prepared !== item && copy == null) {
      copy = list.slice(0, i);
    }
    if (copy != null) {
      copy.push(prepared);
    }
  }
  return copy ?? list;
}

function prepareObject(object: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(object);
  if (keys.length > UINT32_MAX) {
    throw new FormatError("Map is too big to be serialized with msgpack");
  }
  let copy: Record<string, unknown> | null = null;
  for (const key of keys) {
    const item = object[key];
    const prepared = prepare(item);
    if (prepared !== item && copy == null) {
      copy = { ...object };
    }
    if (copy != null) {
      copy[key] = prepared;
    }
  }
  return copy ?? object;
}

function prepareMap(map: Map<unknown, unknown>): Record<string, unknown> {
  if (map.size > UINT32_MAX) {
    throw new FormatError("Map is too big to be serialized with msgpack");
  }
  const object: Record<string, unknown> = {};
  for (const [key, item] of map) {
    object[String(key)] = prepare(item);
  }
  return object;
}

/** MessagePack encoding of a body by the wire rules. Throws FormatError. */
export function encodeMessagePack(value: unknown): Uint8Array {
  const prepared = prepare(value);
  try {
    return encoder.encode(prepared);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
}

// 64-bit integers come from the decoder as bigint; those a number holds
// exactly become numbers, the rest stay bigint instead of being rounded.
function settleInteger(value: bigint): number | bigint {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

function isContainer(value: unknown): value is object {
  return value !== null && typeof value === "object" && !ArrayBuffer.isView(value);
}

// Walks with a list of its own instead of recursion: an answer of a few kilobytes
// can nest lists ten thousand deep, which would overflow the call stack.
function settleIntegers(value: unknown): unknown {
  if (typeof value === "bigint") {
    return settleInteger(value);
  }
  if (!isContainer(value)) {
    return value;
  }
  const pending: object[] = [value];
  const settle = (container: Record<string | number, unknown>, key: string | number) => {
    const item = container[key];
    if (typeof item === "bigint") {
      container[key] = settleInteger(item);
    } else if (isContainer(item)) {
      pending.push(item);
    }
  };
  for (let container = pending.pop(); container != null; container = pending.pop()) {
    const entries = container as Record<string | number, unknown>;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        settle(entries, i);
      }
    } else {
      for (const key of Object.keys(container)) {
        settle(entries, key);
      }
    }
  }
  return value;
}

/** Decodes one whole MessagePack value. Throws FormatError. */
export function decodeMessagePack(bytes: Uint8Array): unknown {
  let decoded: unknown;
  try {
    decoded = decoder.decode(bytes);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // 0xC1 is the one type byte the format reserves; any other unknown byte cannot occur.
    if (/type byte: 0xc1\b/i.test(message)) {
      throw new FormatError("Invalid MessagePack format");
    }
    throw new FormatError(message);
  }
  return settleIntegers(decoded);
}
