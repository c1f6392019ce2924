import { FormatError } from "./FormatError";
import { ON_INTERPRETER } from "./interpreter";
import { decodeUtf8, decodeUtf8Js, MalformedUtf8Error } from "./utf8";

// A decoder of our own: the app's answers are plain maps, lists and scalars, and on the phone's
// interpreter a general-purpose library costs several times what this loop does. It walks with
// a stack of its own, since a small answer can nest lists far deeper than the call stack reaches.

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** Texts up to this many bytes are read here; longer ones go to the platform's strict decoder. */
const SHORT_TEXT = 64;
/**
 * Texts up to this many bytes are cached: a homework line repeats across a year of weeks, and
 * finding it again costs less than decoding it again.
 */
const CACHED_TEXT = 256;
/** Texts up to this many bytes may be map keys, interned by the engine. */
const SHORT_KEY = 32;
/** Short texts repeat (keys, dates, names): each is made once per slot of this cache. */
const CACHE_SLOTS = 4096;
/**
 * Longer texts are found by their bytes taken as one character each: the engine builds that
 * string and looks it up natively, where comparing byte by byte in the interpreter costs twice
 * as much from about this length on (elsewhere the comparison is the cheaper).
 */
const RAW_TEXT = 16;
/** The longer texts kept; the cache starts afresh when full. */
const RAW_ENTRIES = 2048;
/**
 * On Hermes texts from 4 up to this many bytes are found again in the slot cache by comparing 8
 * bytes at a time, each one DataView call (a tenth of what comparing the 8 bytes one by one in
 * the interpreter costs), and longer ones by their raw string.
 */
const WORD_TEXT = 64;

let bytes: Uint8Array = new Uint8Array(0);
let view: DataView = new DataView(bytes.buffer);
let pos = 0;

const cachedTexts: (string | undefined)[] = new Array(CACHE_SLOTS);
const cachedBytes: (Uint8Array | undefined)[] = new Array(CACHE_SLOTS);
const rawTexts = new Map<string, string>();
// Hermes's slot cache of texts of 4 bytes and more: each text, its bytes packed and its length.
const packedTexts: (string | undefined)[] = new Array(CACHE_SLOTS);
const packedSlots: (Float64Array | undefined)[] = new Array(CACHE_SLOTS);
const packedLengths = new Int32Array(CACHE_SLOTS);

function insufficient(): never {
  throw new FormatError("Insufficient data");
}

function malformedText(): never {
  throw new FormatError("Malformed UTF-8 data");
}

function need(count: number): void {
  if (pos + count > bytes.length) {
    insufficient();
  }
}

/** Reads a text strictly; short ones come from the cache where they were seen before. */
function readText(length: number): string {
  // Locals: the module's variables cost a scope lookup on each use in the interpreter.
  const input = bytes;
  const start = pos;
  const end = start + length;
  if (end > input.length) {
    insufficient();
  }
  pos = end;
  if (length > CACHED_TEXT) {
    return decodeText(start, end);
  }
  if (length === 0) {
    return "";
  }
  if (ON_INTERPRETER && length > WORD_TEXT) {
    return readRawText(input.subarray(start, end));
  }
  // A few sampled bytes pick the slot; the full comparison decides. The samples take in the
  // day and month of a date-time text, or the dates of a year would share a few slots.
  const slot =
    (length * 7919 +
      input[start] * 31 +
      input[end - 1] * 131 +
      input[start + (length >> 1)] * 1031 +
      input[start + (length >> 2)] * 8191 +
      input[end - 1 - (length >> 2)] +
      input[start + ((length * 3) >> 3)] * 257 +
      input[start + ((length * 13) >> 5)] * 65537 +
      input[start + ((length * 9) >> 5)] * 4099) &
    (CACHE_SLOTS - 1);
  if (ON_INTERPRETER && length >= 4) {
    const packed = packedSlots[slot];
    if (
      packed !== undefined &&
      packedLengths[slot] === length &&
      sameBytes(packed, start, length)
    ) {
      return packedTexts[slot] as string;
    }
    let text =
      length > RAW_TEXT ? decodeRawText(input.subarray(start, end)) : decodeText(start, end);
    if (length <= SHORT_KEY) {
      text = unique(text);
    }
    packedSlots[slot] = packedBytes(start, length);
    packedLengths[slot] = length;
    packedTexts[slot] = text;
    return text;
  }
  const known = cachedBytes[slot];
  if (known !== undefined && known.length === length) {
    let i = 0;
    let at = start;
    while (i < length && known[i] === input[at]) {
      i += 1;
      at += 1;
    }
    if (i === length) {
      return cachedTexts[slot] as string;
    }
  }
  // Keys are short; a long text is no property name worth interning.
  const text = length <= SHORT_KEY ? unique(decodeText(start, end)) : decodeText(start, end);
  cachedBytes[slot] = input.slice(start, end);
  cachedTexts[slot] = text;
  return text;
}

/**
 * The text's bytes as `sameBytes` compares them: from 8 bytes on, 8-byte reals from its start,
 * the last one ending with it (overlapping the one before); from 4 to 7 bytes, two 4-byte
 * integers, the first and the last. Each is one DataView call.
 */
function packedBytes(start: number, length: number): Float64Array {
  const data = view;
  if (length < 8) {
    const packed = new Float64Array(2);
    packed[0] = data.getUint32(start);
    packed[1] = data.getUint32(start + length - 4);
    return packed;
  }
  const packed = new Float64Array((length + 7) >> 3);
  const last = packed.length - 1;
  for (let w = 0; w < last; w++) {
    packed[w] = data.getFloat64(start + 8 * w);
  }
  packed[last] = data.getFloat64(start + length - 8);
  return packed;
}

/**
 * Whether the bytes [start, start + length) are those `packedBytes` took (of a text of the same
 * length, at least 4 bytes). Reals compare equal exactly when their bytes are equal, but for
 * NaN (never equal) and ±0 (equal across the sign bit): a zero is taken as a difference, so a
 * text with eight zero bytes in a row is only found the slow way.
 */
function sameBytes(packed: Float64Array, start: number, length: number): boolean {
  const data = view;
  if (length < 8) {
    return data.getUint32(start) === packed[0] && data.getUint32(start + length - 4) === packed[1];
  }
  const last = packed.length - 1;
  for (let w = 0; w < last; w++) {
    const part = data.getFloat64(start + 8 * w);
    if (part !== packed[w] || part === 0) {
      return false;
    }
  }
  const part = data.getFloat64(start + length - 8);
  return part === packed[last] && part !== 0;
}

function readRawText(textBytes: Uint8Array): string {
  const raw = String.fromCharCode.apply(null, textBytes as unknown as number[]);
  const known = rawTexts.get(raw);
  if (known !== undefined) {
    return known;
  }
  const text = decodeRaw(raw);
  if (rawTexts.size >= RAW_ENTRIES) {
    rawTexts.clear();
  }
  rawTexts.set(raw, text);
  return text;
}

function decodeRawText(textBytes: Uint8Array): string {
  return decodeRaw(String.fromCharCode.apply(null, textBytes as unknown as number[]));
}

/** The text of UTF-8 bytes taken as one character each. */
function decodeRaw(raw: string): string {
  try {
    // escape() turns every byte from 0x80 on into %XX, and decodeURIComponent reads the %XX
    // sequences as strict UTF-8 (overlong forms, surrogates and truncation are a URIError): both
    // run natively.
    return decodeURIComponent(escape(raw));
  } catch {
    return malformedText();
  }
}

// A property name handed back by the engine is its own interned copy, which later stores
// under that name need not look up again.
function unique(text: string): string {
  const holder: Record<string, number> = {};
  holder[text] = 0;
  return Object.keys(holder)[0] ?? text;
}

function decodeText(start: number, end: number): string {
  try {
    return end - start > SHORT_TEXT
      ? decodeUtf8(bytes.subarray(start, end))
      : decodeUtf8Js(bytes, start, end);
  } catch (error) {
    if (error instanceof MalformedUtf8Error) {
      malformedText();
    }
    throw error;
  }
}

function settle(value: bigint): number | bigint {
  return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

function readUint64(): number | bigint {
  need(8);
  const high = view.getUint32(pos);
  const low = view.getUint32(pos + 4);
  pos += 8;
  if (high < 0x200000) {
    return high * 0x100000000 + low;
  }
  return settle(view.getBigUint64(pos - 8));
}

function readInt64(): number | bigint {
  need(8);
  const high = view.getInt32(pos);
  const low = view.getUint32(pos + 4);
  pos += 8;
  // -2^53 itself is beyond the safe range.
  if (high < 0x200000 && (high > -0x200000 || (high === -0x200000 && low > 0))) {
    return high * 0x100000000 + low;
  }
  return settle(view.getBigInt64(pos - 8));
}

function skip(count: number): null {
  need(count);
  pos += count;
  return null;
}

/** An extension is skipped, payload and type byte included, and reads as absent. */
function skipExtension(length: number): null {
  return skip(length + 1);
}

function readBinary(length: number): Uint8Array {
  need(length);
  pos += length;
  return bytes.slice(pos - length, pos);
}

// Kinds of open containers; the innermost one is held in locals, the outer ones on the stack.
const NONE = 0;
const ARRAY = 1;
const MAP_KEY = 2;
const MAP_VALUE = 3;

/** Decodes one whole MessagePack value. Throws FormatError. */
export function decodeMessagePack(input: Uint8Array): unknown {
  bytes = input;
  view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  pos = 0;
  try {
    const fast = readPlainDocument();
    if (fast !== NOT_PLAIN) {
      return fast;
    }
    pos = 0;
    const value = readDocument();
    if (pos < bytes.length) {
      throw new FormatError(
        `Extra ${bytes.length - pos} of ${bytes.length} byte(s) found at buffer[${pos}]`,
      );
    }
    return value;
  } catch (error) {
    // The DataView reads past the end throw RangeError: truncated data.
    if (error instanceof RangeError) {
      insufficient();
    }
    throw error;
  } finally {
    // The input is not kept alive by the module between calls.
    bytes = new Uint8Array(0);
    view = new DataView(bytes.buffer);
  }
}

// The common answer — maps with text keys, lists, texts, numbers, booleans, nil, nested a few
// levels — is read first by plain recursion, which the interpreter runs in fewer steps than the
// general walk below. Anything else (another key type, binary data, extensions, deep nesting,
// damaged or extra bytes) stops it, and the general walk reads the whole input again, with its
// errors.
const NOT_PLAIN = Symbol("not plain");
const PLAIN_DEPTH = 64;

/** Thrown inside the plain reading only; made once, since no one sees it. */
const notPlain = new Error("not a plain answer");

function readPlainDocument(): unknown {
  try {
    const value = readPlain(0);
    return pos === bytes.length ? value : NOT_PLAIN;
  } catch {
    return NOT_PLAIN;
  }
}

function readPlain(depth: number): unknown {
  const input = bytes;
  const type = input[pos++];
  if (type < 0x80) {
    return type;
  }
  if (type >= 0xa0 && type < 0xc0) {
    return readText(type - 0xa0);
  }
  if (type < 0x90) {
    return readPlainMap(type - 0x80, depth);
  }
  if (type < 0xa0) {
    return readPlainList(type - 0x90, depth);
  }
  if (type >= 0xe0) {
    return type - 0x100;
  }
  switch (type) {
    case 0xc0:
      return null;
    case 0xc2:
      return false;
    case 0xc3:
      return true;
    case 0xcb:
      pos += 8;
      return view.getFloat64(pos - 8);
    case 0xcc:
      if (pos >= input.length) {
        throw notPlain;
      }
      return input[pos++];
    case 0xcd:
      pos += 2;
      return view.getUint16(pos - 2);
    case 0xce:
      pos += 4;
      return view.getUint32(pos - 4);
    case 0xd0:
      pos += 1;
      return view.getInt8(pos - 1);
    case 0xd1:
      pos += 2;
      return view.getInt16(pos - 2);
    case 0xd2:
      pos += 4;
      return view.getInt32(pos - 4);
    case 0xd9:
      if (pos >= input.length) {
        throw notPlain;
      }
      return readText(input[pos++]);
    case 0xda:
      pos += 2;
      return readText(view.getUint16(pos - 2));
    case 0xdc:
      pos += 2;
      return readPlainList(view.getUint16(pos - 2), depth);
    case 0xde:
      pos += 2;
      return readPlainMap(view.getUint16(pos - 2), depth);
    default:
      throw notPlain;
  }
}

const lastKeys: (string | undefined)[] = new Array(256);
const lastKeyBytes: (Uint8Array | undefined)[] = new Array(256);
// On Hermes a key of 4 bytes and more is compared packed (see `sameBytes`).
const lastKeyPacked: (Float64Array | undefined)[] = new Array(256);
const lastKeyLengths = new Int32Array(256).fill(-1);

function readPlainMap(count: number, depth: number): Record<string, unknown> {
  const input = bytes;
  if (depth >= PLAIN_DEPTH || count > input.length - pos) {
    throw notPlain;
  }
  const map: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const type = input[pos++];
    // Keys other than short texts (numbers, long texts) are for the general walk.
    if (!(type >= 0xa0 && type < 0xc0)) {
      throw notPlain;
    }
    // Records of one kind come one after another: the key at this place of the last such map is
    // tried before the cache of all texts.
    const size = type - 0xa0;
    const place = ((depth & 15) << 4) | (i & 15);
    let key: string | undefined;
    if (lastKeyLengths[place] === size && pos + size <= input.length) {
      if (ON_INTERPRETER && size >= 8 && size <= 16) {
        // The common key, inline: a call costs as much as the comparison.
        const packed = lastKeyPacked[place] as Float64Array;
        const first = view.getFloat64(pos);
        const last = view.getFloat64(pos + size - 8);
        if (
          first === packed[0] &&
          last === packed[packed.length - 1] &&
          first !== 0 &&
          last !== 0
        ) {
          key = lastKeys[place];
          pos += size;
        }
      } else if (ON_INTERPRETER && size >= 4) {
        if (sameBytes(lastKeyPacked[place] as Float64Array, pos, size)) {
          key = lastKeys[place];
          pos += size;
        }
      } else {
        const known = lastKeyBytes[place] as Uint8Array;
        let k = 0;
        let at = pos;
        while (k < size && known[k] === input[at]) {
          k += 1;
          at += 1;
        }
        if (k === size) {
          key = lastKeys[place];
          pos = at;
        }
      }
    }
    if (key === undefined) {
      const start = pos;
      key = readText(size);
      if (ON_INTERPRETER && size >= 4) {
        lastKeyPacked[place] = packedBytes(start, size);
      } else {
        lastKeyBytes[place] = input.slice(start, pos);
      }
      lastKeyLengths[place] = size;
      lastKeys[place] = key;
    }
    if (key === "__proto__") {
      throw notPlain;
    }
    map[key] = readPlain(depth + 1);
  }
  return map;
}

function readPlainList(count: number, depth: number): unknown[] {
  if (depth >= PLAIN_DEPTH || count > bytes.length - pos) {
    throw notPlain;
  }
  const list = new Array(count);
  for (let i = 0; i < count; i++) {
    list[i] = readPlain(depth + 1);
  }
  return list;
}

function readDocument(): unknown {
  const outerContainers: (unknown[] | Record<string, unknown>)[] = [];
  const outerKinds: number[] = [];
  const outerLeft: number[] = [];
  const outerSizes: number[] = [];
  const outerKeys: string[] = [];
  let depth = 0;
  let kind = NONE;
  let container: unknown[] | Record<string, unknown> = [];
  let size = 0;
  let left = 0;
  let key = "";
  const input = bytes;
  const length = input.length;
  for (;;) {
    if (pos >= length) {
      insufficient();
    }
    const type = input[pos++];
    let value: unknown;
    let opened = -1; // >= 0: a container of that many entries opens
    let isMap = false;
    if (type < 0x80) {
      value = type;
    } else if (type >= 0xa0 && type < 0xc0) {
      value = readText(type - 0xa0);
    } else if (type < 0x90) {
      opened = type - 0x80;
      isMap = true;
    } else if (type < 0xa0) {
      opened = type - 0x90;
    } else if (type >= 0xe0) {
      value = type - 0x100;
    } else {
      switch (type) {
        case 0xc0:
          value = null;
          break;
        case 0xc2:
          value = false;
          break;
        case 0xc3:
          value = true;
          break;
        case 0xc4:
          need(1);
          value = readBinary(bytes[pos++]);
          break;
        case 0xc5:
          pos += 2;
          value = readBinary(view.getUint16(pos - 2));
          break;
        case 0xc6:
          pos += 4;
          value = readBinary(view.getUint32(pos - 4));
          break;
        case 0xc7:
          need(1);
          value = skipExtension(bytes[pos++]);
          break;
        case 0xc8:
          pos += 2;
          value = skipExtension(view.getUint16(pos - 2));
          break;
        case 0xc9:
          pos += 4;
          value = skipExtension(view.getUint32(pos - 4));
          break;
        case 0xca:
          value = view.getFloat32(pos);
          pos += 4;
          break;
        case 0xcb:
          value = view.getFloat64(pos);
          pos += 8;
          break;
        case 0xcc:
          need(1);
          value = bytes[pos++];
          break;
        case 0xcd:
          value = view.getUint16(pos);
          pos += 2;
          break;
        case 0xce:
          value = view.getUint32(pos);
          pos += 4;
          break;
        case 0xcf:
          value = readUint64();
          break;
        case 0xd0:
          value = view.getInt8(pos);
          pos += 1;
          break;
        case 0xd1:
          value = view.getInt16(pos);
          pos += 2;
          break;
        case 0xd2:
          value = view.getInt32(pos);
          pos += 4;
          break;
        case 0xd3:
          value = readInt64();
          break;
        case 0xd4:
          value = skipExtension(1);
          break;
        case 0xd5:
          value = skipExtension(2);
          break;
        case 0xd6:
          value = skipExtension(4);
          break;
        case 0xd7:
          value = skipExtension(8);
          break;
        case 0xd8:
          value = skipExtension(16);
          break;
        case 0xd9:
          need(1);
          value = readText(bytes[pos++]);
          break;
        case 0xda:
          pos += 2;
          value = readText(view.getUint16(pos - 2));
          break;
        case 0xdb:
          pos += 4;
          value = readText(view.getUint32(pos - 4));
          break;
        case 0xdc:
          opened = view.getUint16(pos);
          pos += 2;
          break;
        case 0xdd:
          opened = view.getUint32(pos);
          pos += 4;
          break;
        case 0xde:
          opened = view.getUint16(pos);
          pos += 2;
          isMap = true;
          break;
        case 0xdf:
          opened = view.getUint32(pos);
          pos += 4;
          isMap = true;
          break;
        default:
          // 0xC1, the one type byte the format reserves.
          throw new FormatError("Invalid MessagePack format");
      }
    }

    if (opened >= 0) {
      if (kind === MAP_KEY) {
        throw new FormatError("The type of key must be string or number but object");
      }
      if (opened > 0) {
        // Every entry takes at least one byte: a count beyond the input is truncated data.
        if (opened > length - pos) {
          insufficient();
        }
        outerContainers[depth] = container;
        outerKinds[depth] = kind;
        outerLeft[depth] = left;
        outerSizes[depth] = size;
        outerKeys[depth] = key;
        depth += 1;
        container = isMap ? {} : new Array(opened);
        kind = isMap ? MAP_KEY : ARRAY;
        size = opened;
        left = opened;
        continue;
      }
      value = isMap ? {} : [];
    }

    // Hand the value to the open containers, closing those it completes.
    for (;;) {
      if (kind === ARRAY) {
        (container as unknown[])[size - left] = value;
        left -= 1;
        if (left > 0) {
          break;
        }
      } else if (kind === MAP_KEY) {
        key = typeof value === "string" ? value : String(value);
        if (key === "__proto__") {
          throw new FormatError("The key __proto__ is not allowed");
        }
        kind = MAP_VALUE;
        break;
      } else if (kind === MAP_VALUE) {
        (container as Record<string, unknown>)[key] = value;
        kind = MAP_KEY;
        left -= 1;
        if (left > 0) {
          break;
        }
      } else {
        return value;
      }
      value = container;
      depth -= 1;
      container = outerContainers[depth];
      outerContainers[depth] = [];
      kind = outerKinds[depth];
      left = outerLeft[depth];
      size = outerSizes[depth];
      key = outerKeys[depth];
    }
  }
}
