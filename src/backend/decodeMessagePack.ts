import { FormatError } from "./FormatError";
import { decodeUtf8, MalformedUtf8Error } from "./utf8";

// A decoder of our own: the app's answers are plain maps, lists and scalars, and on the phone's
// interpreter a general-purpose library costs several times what this loop does. It walks with
// a stack of its own, since a small answer can nest lists far deeper than the call stack reaches.

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** Texts up to this many bytes are read here; longer ones go to the platform's strict decoder. */
const SHORT_TEXT = 64;
/** Short texts repeat (keys, dates, names): each is made once per slot of this cache. */
const CACHE_SLOTS = 4096;
const MAX_CACHED = 24;

let bytes = new Uint8Array(0);
let view = new DataView(bytes.buffer);
let pos = 0;

const cachedTexts: (string | undefined)[] = new Array(CACHE_SLOTS);
const cachedBytes: (Uint8Array | undefined)[] = new Array(CACHE_SLOTS);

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

/** Reads a short text strictly; the platform decoder takes the long ones. */
function readText(length: number): string {
  need(length);
  const start = pos;
  const end = start + length;
  pos = end;
  if (length === 0) {
    return "";
  }
  if (length > SHORT_TEXT) {
    try {
      return decodeUtf8(bytes.subarray(start, end));
    } catch (error) {
      if (error instanceof MalformedUtf8Error) {
        malformedText();
      }
      throw error;
    }
  }
  let slot = 0;
  if (length <= MAX_CACHED) {
    let hash = length;
    for (let i = start; i < end; i++) {
      hash = (hash * 31 + bytes[i]) | 0;
    }
    slot = hash & (CACHE_SLOTS - 1);
    const known = cachedBytes[slot];
    if (known !== undefined && known.length === length) {
      let same = true;
      for (let i = 0; i < length; i++) {
        if (known[i] !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) {
        return cachedTexts[slot] as string;
      }
    }
  }
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
      continue;
    }
    let point: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      if ((b1 & 0xc0) !== 0x80) {
        malformedText();
      }
      point = ((lead & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      const b2 = i + 2 < end ? bytes[i + 2] : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) {
        malformedText();
      }
      point = ((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) {
        malformedText();
      }
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      const b2 = i + 2 < end ? bytes[i + 2] : 0;
      const b3 = i + 3 < end ? bytes[i + 3] : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        malformedText();
      }
      point = ((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) {
        malformedText();
      }
      point -= 0x10000;
      units.push(0xd800 | (point >> 10));
      point = 0xdc00 | (point & 0x3ff);
      i += 4;
    } else {
      return malformedText();
    }
    units.push(point);
  }
  const text = String.fromCharCode.apply(null, units);
  if (length <= MAX_CACHED) {
    cachedBytes[slot] = bytes.slice(start, end);
    cachedTexts[slot] = text;
  }
  return text;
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

// Kinds of open containers on the stack.
const ARRAY = 0;
const MAP_KEY = 1;
const MAP_VALUE = 2;

/** Decodes one whole MessagePack value. Throws FormatError. */
export function decodeMessagePack(input: Uint8Array): unknown {
  bytes = input;
  view = new DataView(input.buffer, input.byteOffset, input.byteLength);
  pos = 0;
  try {
    const value = readDocument();
    if (pos < bytes.length) {
      throw new FormatError(`Extra ${bytes.length - pos} of ${bytes.length} byte(s) found at buffer[${pos}]`);
    }
    return value;
  } finally {
    // The input is not kept alive by the module between calls.
    bytes = new Uint8Array(0);
    view = new DataView(bytes.buffer);
  }
}

function readDocument(): unknown {
  const containers: (unknown[] | Record<string, unknown>)[] = [];
  const kinds: number[] = [];
  const remaining: number[] = [];
  const keys: string[] = [];
  let depth = 0;
  const length = bytes.length;
  for (;;) {
    if (pos >= length) {
      insufficient();
    }
    const type = bytes[pos++];
    let value: unknown;
    let size = -1; // >= 0: a container of that many entries opens
    let isMap = false;
    if (type < 0x80) {
      value = type;
    } else if (type < 0x90) {
      size = type - 0x80;
      isMap = true;
    } else if (type < 0xa0) {
      size = type - 0x90;
    } else if (type < 0xc0) {
      value = readText(type - 0xa0);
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
          need(2);
          pos += 2;
          value = readBinary(view.getUint16(pos - 2));
          break;
        case 0xc6:
          need(4);
          pos += 4;
          value = readBinary(view.getUint32(pos - 4));
          break;
        case 0xc7:
          need(1);
          value = skipExtension(bytes[pos++]);
          break;
        case 0xc8:
          need(2);
          pos += 2;
          value = skipExtension(view.getUint16(pos - 2));
          break;
        case 0xc9:
          need(4);
          pos += 4;
          value = skipExtension(view.getUint32(pos - 4));
          break;
        case 0xca:
          need(4);
          value = view.getFloat32(pos);
          pos += 4;
          break;
        case 0xcb:
          need(8);
          value = view.getFloat64(pos);
          pos += 8;
          break;
        case 0xcc:
          need(1);
          value = bytes[pos++];
          break;
        case 0xcd:
          need(2);
          value = view.getUint16(pos);
          pos += 2;
          break;
        case 0xce:
          need(4);
          value = view.getUint32(pos);
          pos += 4;
          break;
        case 0xcf:
          value = readUint64();
          break;
        case 0xd0:
          need(1);
          value = view.getInt8(pos);
          pos += 1;
          break;
        case 0xd1:
          need(2);
          value = view.getInt16(pos);
          pos += 2;
          break;
        case 0xd2:
          need(4);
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
          need(2);
          pos += 2;
          value = readText(view.getUint16(pos - 2));
          break;
        case 0xdb:
          need(4);
          pos += 4;
          value = readText(view.getUint32(pos - 4));
          break;
        case 0xdc:
          need(2);
          size = view.getUint16(pos);
          pos += 2;
          break;
        case 0xdd:
          need(4);
          size = view.getUint32(pos);
          pos += 4;
          break;
        case 0xde:
          need(2);
          size = view.getUint16(pos);
          pos += 2;
          isMap = true;
          break;
        case 0xdf:
          need(4);
          size = view.getUint32(pos);
          pos += 4;
          isMap = true;
          break;
        default:
          // 0xC1, the one type byte the format reserves.
          throw new FormatError("Invalid MessagePack format");
      }
    }

    if (size >= 0) {
      if (depth > 0 && kinds[depth - 1] === MAP_KEY) {
        throw new FormatError("The type of key must be string or number but object");
      }
      if (size > 0) {
        // Every entry takes at least one byte: a count beyond the input is truncated data.
        if (size > length - pos) {
          insufficient();
        }
        containers[depth] = isMap ? {} : [];
        kinds[depth] = isMap ? MAP_KEY : ARRAY;
        remaining[depth] = size;
        depth += 1;
        continue;
      }
      value = isMap ? {} : [];
    }

    // Hand the value to the open containers, closing those it completes.
    for (;;) {
      if (depth === 0) {
        return value;
      }
      const top = depth - 1;
      const kind = kinds[top];
      if (kind === ARRAY) {
        (containers[top] as unknown[]).push(value);
      } else if (kind === MAP_KEY) {
        const key = typeof value === "string" ? value : String(value);
        if (key === "__proto__") {
          throw new FormatError("The key __proto__ is not allowed");
        }
        keys[top] = key;
        kinds[top] = MAP_VALUE;
        break;
      } else {
        (containers[top] as Record<string, unknown>)[keys[top]] = value;
        kinds[top] = MAP_KEY;
      }
      remaining[top] -= 1;
      if (remaining[top] > 0) {
        break;
      }
      value = containers[top];
      containers[top] = [];
      depth = top;
    }
  }
}
