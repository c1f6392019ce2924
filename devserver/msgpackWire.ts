/*
 * Writes answer values as MessagePack or JSON and reads request bodies in either format. Both
 * writers walk the value recursively and test for the special wrappers first, since WireFloat and
 * IntKeyMap would otherwise pass for ordinary objects. They also agree on undefined: a map entry
 * holding it is left out, while elsewhere it becomes null. Reading turns any failure into
 * MalformedBodyError.
 */
import { decode, encode } from "@msgpack/msgpack";

import { IntKeyMap, WireFloat, type WireValue } from "./wireValue";

/** Scalars go through the library; containers are framed here so floats and integer keys survive. */
export function encodeMsgpack(value: WireValue): Uint8Array {
  const parts: Uint8Array[] = [];
  write(value, parts);
  return Buffer.concat(parts);
}

function write(value: WireValue, out: Uint8Array[]): void {
  if (value instanceof WireFloat) {
    // One tag byte and eight bytes of big-endian double. Given a plain 5, the library would write
    // an integer and the float type would be lost.
    const bytes = Buffer.alloc(9);
    bytes[0] = 0xcb;
    bytes.writeDoubleBE(value.value, 1);
    out.push(bytes);
  } else if (value instanceof IntKeyMap) {
    out.push(mapHeader(value.entries.length));
    for (const [key, item] of value.entries) {
      // The key is encoded as the number it is; a plain object would have turned it into text.
      out.push(encode(key));
      write(item, out);
    }
  } else if (Array.isArray(value)) {
    out.push(arrayHeader(value.length));
    for (const item of value) {
      write(item, out);
    }
  } else if (value !== null && typeof value === "object" && !(value instanceof Uint8Array)) {
    // Filtered before the header is written, because the header must announce exactly the number
    // of entries that follow.
    const entries = Object.entries(value as Record<string, WireValue>).filter(
      ([, item]) => item !== undefined,
    );
    out.push(mapHeader(entries.length));
    for (const [key, item] of entries) {
      out.push(encode(key));
      write(item, out);
    }
  } else {
    // Byte arrays also end up here, so the library writes them as binary instead of as a map of
    // indexes.
    out.push(encode(value ?? null));
  }
}

function mapHeader(size: number): Uint8Array {
  return containerHeader(size, 0x80, 0xde, 0xdf);
}

function arrayHeader(size: number): Uint8Array {
  return containerHeader(size, 0x90, 0xdc, 0xdd);
}

function containerHeader(size: number, fix: number, len16: number, len32: number): Uint8Array {
  // Small sizes are added into the tag itself: a map of 3 entries gives 0x80 + 3 = 0x83.
  if (size < 16) {
    return Uint8Array.of(fix + size);
  }
  if (size < 0x10000) {
    // The size follows the tag with its high byte first: a list of 20 gives dc 00 14.
    return Uint8Array.of(len16, size >> 8, size & 0xff);
  }
  const bytes = Buffer.alloc(5);
  bytes[0] = len32;
  bytes.writeUInt32BE(size, 1);
  return bytes;
}

/** JSON form of the same value: whole floats keep their ".0", integer keys become texts. */
export function encodeJson(value: WireValue): Uint8Array {
  return Buffer.from(jsonText(value), "utf8");
}

function jsonText(value: WireValue): string {
  if (value instanceof WireFloat) {
    // JSON.stringify would write 5 for a whole float, so toFixed(1) makes it "5.0"; 4.5 already
    // has its fraction.
    return Number.isInteger(value.value) ? value.value.toFixed(1) : JSON.stringify(value.value);
  }
  if (value instanceof IntKeyMap) {
    return `{${value.entries.map(([k, v]) => `${JSON.stringify(String(k))}:${jsonText(v)}`).join(",")}}`;
  }
  if (value instanceof Uint8Array) {
    // JSON has no binary type, so bytes travel as base64 text.
    return JSON.stringify(Buffer.from(value).toString("base64"));
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => jsonText(item)).join(",")}]`;
  }
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, WireValue>).filter(
      ([, item]) => item !== undefined,
    );
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(",")}}`;
  }
  return JSON.stringify(value ?? null);
}

export class MalformedBodyError extends Error {}

/** Decodes a request body by its content type; an empty body is absent. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): unknown {
  if (bytes.length === 0) {
    return undefined;
  }
  // Cuts off parameters and case: "application/json; charset=utf-8" becomes "application/json". A
  // missing header gives an empty type, which is read as MessagePack below.
  const mediaType = (contentType ?? "").split(";")[0].trim().toLowerCase();
  try {
    if (mediaType === "application/json") {
      // The fatal option makes broken UTF-8 throw; by default it would be replaced silently and
      // the damaged text accepted.
      return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    }
    if (mediaType === "application/msgpack" || mediaType === "") {
      return decode(bytes);
    }
  } catch (error) {
    throw new MalformedBodyError(`malformed ${mediaType || "MessagePack"} body: ${String(error)}`);
  }
  throw new MalformedBodyError(`unsupported content type ${mediaType}`);
}
