/*
 * Turns one value into MessagePack bytes by recursive descent. encodeMessagePack resets the write
 * position, write picks a form by typeof, and writeObject sends containers back through write with
 * the depth raised by one. The writers share the module's buffer, its view and the position, so
 * one encoding has to finish before the next begins. Each writer reserves room with ensure before
 * it stores bytes and then moves the position past them.
 */
import { FormatError } from "./FormatError";
import { ON_INTERPRETER } from "./interpreter";

// An encoder of our own that writes the wire's forms directly into one growing buffer:
// integers in their shortest form, reals as float 64, texts as well-formed UTF-8.

const UINT32_MAX = 4294967295;
const TWO_32 = 4294967296;
const TWO_64 = 18446744073709551616;
const INT64_MIN = -(2n ** 63n);
const UINT64_MAX = 2n ** 64n - 1n;
/**
 * Within these bounds a bigint converts to a number without loss, so writeBigInt can hand it to
 * writeNumber.
 */
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** Deeper bodies are refused: a body that refers to itself would otherwise never end. */
const MAX_DEPTH = 100;
const LONG_TEXT = 200;

/**
 * Null where the runtime has no TextEncoder; writeUtf8 then encodes texts of every length.
 */
const textEncoder: { encodeInto(text: string, into: Uint8Array): { written: number } } | null =
  typeof TextEncoder === "undefined" ? null : new TextEncoder();

/**
 * out and view must cover the same memory, so they are replaced together. Bytes below pos are
 * written; those above it are leftovers.
 */
let out = new Uint8Array(4096);
let view = new DataView(out.buffer);
let pos = 0;

/**
 * Makes room for count bytes after pos without moving pos. Growth may replace out, so a local copy
 * of it has to be taken after this call.
 */
function ensure(count: number): void {
  if (pos + count <= out.length) {
    return;
  }
  // Doubling keeps repeated growth cheap. With 4096 bytes, pos 4000 and count 5000, the size goes
  // 8192, then 16384, since 9000 are needed.
  let size = out.length * 2;
  while (size < pos + count) {
    size *= 2;
  }
  const larger = new Uint8Array(size);
  larger.set(out.subarray(0, pos));
  out = larger;
  view = new DataView(out.buffer);
}

function cannotSerialize(value: unknown): FormatError {
  let text: string;
  try {
    // String() runs the value's own conversion, which can throw; the fallback keeps the caller's
    // error a FormatError.
    text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return new FormatError("Don't know how to serialize " + text);
}

function writeUint64(high: number, low: number): void {
  ensure(9);
  out[pos] = 0xcf;
  view.setUint32(pos + 1, high);
  view.setUint32(pos + 5, low);
  pos += 9;
}

/**
 * Tests ranges from narrow to wide, so the first match is the shortest form. NaN, the infinities
 * and fractions fail isInteger and reach the float at the end, as do integers outside the 64-bit
 * ranges.
 */
function writeNumber(value: number): void {
  if (Number.isInteger(value)) {
    if (value >= 0) {
      if (value < 0x80) {
        ensure(1);
        out[pos++] = value;
        return;
      }
      if (value < 0x100) {
        ensure(2);
        out[pos] = 0xcc;
        out[pos + 1] = value;
        pos += 2;
        return;
      }
      if (value < 0x10000) {
        ensure(3);
        out[pos] = 0xcd;
        out[pos + 1] = value >>> 8;
        out[pos + 2] = value & 0xff;
        pos += 3;
        return;
      }
      if (value <= UINT32_MAX) {
        ensure(5);
        out[pos] = 0xce;
        view.setUint32(pos + 1, value);
        pos += 5;
        return;
      }
      if (value < TWO_64) {
        // Bitwise operators cut to 32 bits, so the halves come from division: 4294967301 gives
        // high 1 and low 5.
        const high = Math.floor(value / TWO_32);
        writeUint64(high, value - high * TWO_32);
        return;
      }
    } else {
      if (value >= -32) {
        ensure(1);
        // The low byte of -1 to -32 is 0xff down to 0xe0, which is itself the one-byte form.
        out[pos++] = value & 0xff;
        return;
      }
      if (value >= -128) {
        ensure(2);
        out[pos] = 0xd0;
        out[pos + 1] = value & 0xff;
        pos += 2;
        return;
      }
      if (value >= -32768) {
        ensure(3);
        out[pos] = 0xd1;
        view.setInt16(pos + 1, value);
        pos += 3;
        return;
      }
      if (value >= -2147483648) {
        ensure(5);
        out[pos] = 0xd2;
        view.setInt32(pos + 1, value);
        pos += 5;
        return;
      }
      if (value >= -9223372036854775808) {
        ensure(9);
        out[pos] = 0xd3;
        view.setBigInt64(pos + 1, BigInt(value));
        pos += 9;
        return;
      }
    }
  }
  // Real numbers, and integers no 64-bit form holds.
  ensure(9);
  out[pos] = 0xcb;
  view.setFloat64(pos + 1, value);
  pos += 9;
}

/**
 * Small bigints take the same short forms as numbers, so 5n is one byte. Beyond 64 bits this
 * throws, where writeNumber would fall back to a float, because a float would lose digits.
 */
function writeBigInt(value: bigint): void {
  if (value >= MIN_SAFE && value <= MAX_SAFE) {
    writeNumber(Number(value));
  } else if (value >= 0n && value <= UINT64_MAX) {
    ensure(9);
    out[pos] = 0xcf;
    view.setBigUint64(pos + 1, value);
    pos += 9;
  } else if (value < 0n && value >= INT64_MIN) {
    ensure(9);
    out[pos] = 0xd3;
    view.setBigInt64(pos + 1, value);
    pos += 9;
  } else {
    throw cannotSerialize(value);
  }
}

/** Writes UTF-8 at `at`; a lone surrogate becomes U+FFFD. Returns the end. */
function writeUtf8(text: string, at: number): number {
  // A local: the module's variables cost a scope lookup on each use in the interpreter.
  const buffer = out;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      buffer[at++] = unit;
    } else if (unit < 0x800) {
      buffer[at++] = 0xc0 | (unit >> 6);
      buffer[at++] = 0x80 | (unit & 0x3f);
    } else {
      if (unit >= 0xd800 && unit <= 0xdfff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          // Joins a surrogate pair into one code point: 0xd83d and 0xde00 give 0x1f600, written as
          // f0 9f 98 80. The extra step of i then skips the low half.
          const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
          buffer[at++] = 0xf0 | (point >> 18);
          buffer[at++] = 0x80 | ((point >> 12) & 0x3f);
          buffer[at++] = 0x80 | ((point >> 6) & 0x3f);
          buffer[at++] = 0x80 | (point & 0x3f);
          i += 1;
          continue;
        }
        unit = 0xfffd;
      }
      buffer[at++] = 0xe0 | (unit >> 12);
      buffer[at++] = 0x80 | ((unit >> 6) & 0x3f);
      buffer[at++] = 0x80 | (unit & 0x3f);
    }
  }
  return at;
}

/**
 * Bytes a text's header takes, its length field included; the limits must match the branches that
 * write it in writeTextBytes.
 */
function headerSize(byteLength: number): number {
  return byteLength < 32 ? 1 : byteLength < 0x100 ? 2 : byteLength < 0x10000 ? 3 : 5;
}

// Keys and many values repeat (every lesson has the same keys, every day its date): on the
// phone's interpreter a short text is encoded once, header included, and copied from then on.
// A compiling engine encodes faster than it looks the text up, so there the cache stays off.
const CACHED_TEXT = 64;
const CACHE_ENTRIES = 4096;
const encodedTexts = new Map<string, Uint8Array>();

function writeCachedText(text: string): void {
  const known = encodedTexts.get(text);
  if (known !== undefined) {
    const size = known.length;
    ensure(size);
    // Both branches copy the same bytes; only longer entries go through the native set.
    if (size > 16) {
      out.set(known, pos);
      pos += size;
      return;
    }
    const buffer = out;
    let at = pos;
    for (let i = 0; i < size; i++) {
      buffer[at++] = known[i];
    }
    pos = at;
    return;
  }
  const start = pos;
  writeTextBytes(text);
  // A full cache is emptied whole, which bounds its size without tracking use.
  if (encodedTexts.size >= CACHE_ENTRIES) {
    encodedTexts.clear();
  }
  // slice copies the bytes, so later writes to the shared buffer cannot change the entry. start
  // still holds if the buffer grew, since growth keeps offsets.
  encodedTexts.set(text, out.slice(start, pos));
}

function writeText(text: string): void {
  if (ON_INTERPRETER && text.length <= CACHED_TEXT) {
    writeCachedText(text);
    return;
  }
  writeTextBytes(text);
}

function writeTextBytes(text: string): void {
  // A UTF-16 unit needs at most three bytes, and a surrogate pair four for its two units, so this
  // bound covers any text.
  const most = text.length * 3;
  ensure(most + 5);
  // The header is guessed from the longest the text can be, then moved if the text came out shorter.
  const guessed = headerSize(most);
  const start = pos + guessed;
  const end =
    textEncoder !== null && text.length > LONG_TEXT
      ? start + textEncoder.encodeInto(text, out.subarray(start)).written
      : writeUtf8(text, start);
  const byteLength = end - start;
  const header = headerSize(byteLength);
  if (header !== guessed) {
    // The guess is never too small, so the text only moves left. Twenty ASCII letters have a bound
    // of 60 and a guessed header of 2; the real one is 1, so they shift by one byte and the header
    // becomes 0xb4.
    out.copyWithin(pos + header, start, end);
  }
  if (header === 1) {
    out[pos] = 0xa0 | byteLength;
  } else if (header === 2) {
    out[pos] = 0xd9;
    out[pos + 1] = byteLength;
  } else if (header === 3) {
    out[pos] = 0xda;
    view.setUint16(pos + 1, byteLength);
  } else {
    out[pos] = 0xdb;
    view.setUint32(pos + 1, byteLength);
  }
  pos += header + byteLength;
}

/**
 * Shared by lists and maps, which differ only in their codes. Below 16 the size sits in the first
 * byte: a map of three entries starts with 0x83.
 */
function writeHeader(size: number, fix: number, code16: number, code32: number): void {
  ensure(5);
  if (size < 16) {
    out[pos++] = fix | size;
  } else if (size < 0x10000) {
    out[pos] = code16;
    view.setUint16(pos + 1, size);
    pos += 3;
  } else {
    out[pos] = code32;
    view.setUint32(pos + 1, size);
    pos += 5;
  }
}

function writeBinary(data: Uint8Array): void {
  const size = data.length;
  ensure(size + 5);
  if (size < 0x100) {
    out[pos] = 0xc4;
    out[pos + 1] = size;
    pos += 2;
  } else if (size < 0x10000) {
    out[pos] = 0xc5;
    view.setUint16(pos + 1, size);
    pos += 3;
  } else {
    out[pos] = 0xc6;
    view.setUint32(pos + 1, size);
    pos += 5;
  }
  out.set(data, pos);
  pos += size;
}

function writeList(list: ArrayLike<unknown>, depth: number): void {
  if (list.length > UINT32_MAX) {
    throw new FormatError("Array is too big to be serialized with msgpack");
  }
  writeHeader(list.length, 0x90, 0xdc, 0xdd);
  for (let i = 0; i < list.length; i++) {
    write(list[i], depth);
  }
}

/**
 * Class instances fail this test, so those writeObject has no other branch for are refused, a Date
 * among them.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function writeObject(value: object, depth: number): void {
  // Lists and plain maps first: each test below them is a native call on the interpreter.
  if (Array.isArray(value)) {
    writeList(value, depth);
  } else if (isPlainObject(value)) {
    const object = value as Record<string, unknown>;
    const keys = Object.keys(object);
    if (keys.length > UINT32_MAX) {
      throw new FormatError("Map is too big to be serialized with msgpack");
    }
    writeHeader(keys.length, 0x80, 0xde, 0xdf);
    for (let i = 0; i < keys.length; i++) {
      writeText(keys[i]);
      // An undefined member is written as nil, not dropped, so the entries match the count in the
      // header.
      write(object[keys[i]], depth);
    }
  } else if (ArrayBuffer.isView(value)) {
    // Takes just the window the view covers, not the whole buffer behind it.
    writeBinary(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (value instanceof ArrayBuffer) {
    writeBinary(new Uint8Array(value));
  } else if (value instanceof Map) {
    if (value.size > UINT32_MAX) {
      throw new FormatError("Map is too big to be serialized with msgpack");
    }
    writeHeader(value.size, 0x80, 0xde, 0xdf);
    value.forEach((item, key) => {
      writeText(String(key));
      write(item, depth);
    });
  } else if (value instanceof Set) {
    writeList(Array.from(value), depth);
  } else {
    throw cannotSerialize(value);
  }
}

function write(value: unknown, depth: number): void {
  switch (typeof value) {
    case "string":
      writeText(value);
      return;
    case "number":
      writeNumber(value);
      return;
    case "boolean":
      ensure(1);
      out[pos++] = value ? 0xc3 : 0xc2;
      return;
    case "undefined":
      ensure(1);
      out[pos++] = 0xc0;
      return;
    case "bigint":
      writeBigInt(value);
      return;
    case "object":
      if (value === null) {
        ensure(1);
        out[pos++] = 0xc0;
        return;
      }
      // The outermost container arrives with depth 0, so 100 nested levels pass and the 101st
      // throws.
      if (depth >= MAX_DEPTH) {
        throw new FormatError(`Too deep objects in depth ${depth + 1}`);
      }
      writeObject(value, depth + 1);
      return;
    default:
      throw cannotSerialize(value);
  }
}

/** MessagePack encoding of a body by the wire rules. Throws FormatError. */
export function encodeMessagePack(value: unknown): Uint8Array {
  // Also discards whatever an encoding that threw left behind.
  pos = 0;
  write(value, 0);
  // The result is a copy, so the next encoding cannot overwrite it.
  const result = out.slice(0, pos);
  if (out.length > 1 << 20) {
    // One large body does not keep its buffer for the rest of the run.
    out = new Uint8Array(4096);
    view = new DataView(out.buffer);
  }
  return result;
}
