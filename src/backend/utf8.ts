/** Thrown for bytes that are not well-formed UTF-8. */
export class MalformedUtf8Error extends Error {
  override name = "MalformedUtf8Error";
}

function strictPlatformDecoder(): { decode(bytes: Uint8Array): string } | null {
  let decoder: { decode(bytes: Uint8Array): string };
  try {
    if (typeof TextDecoder === "undefined") {
      return null;
    }
    decoder = new TextDecoder("utf-8", { fatal: true });
  } catch {
    return null; // a decoder without the fatal mode would pass malformed bytes
  }
  // A decoder that takes the option but ignores it would pass them as well.
  try {
    decoder.decode(Uint8Array.from([0xc3, 0x28]));
    return null;
  } catch {
    return decoder;
  }
}

const platformDecoder = strictPlatformDecoder();

/** UTF-8 to text; malformed sequences (overlong forms, surrogates, truncation) are an error. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (platformDecoder != null) {
    try {
      return platformDecoder.decode(bytes);
    } catch {
      throw new MalformedUtf8Error("Malformed UTF-8 data");
    }
  }
  return decodeUtf8Js(bytes);
}

// The code units of the text being decoded: a typed array is filled faster than a list by the
// phone's interpreter, and it is reused from text to text.
let units = new Uint16Array(1024);

/** Up to this many units go to one `String.fromCharCode` call (engines limit a call's arguments). */
const CHUNK = 4096;

/**
 * The strict decoder in JavaScript, for runtimes without a strict TextDecoder and for short
 * texts, where a call into the platform costs more than the loop. Reads bytes[start, end).
 */
export function decodeUtf8Js(bytes: Uint8Array, start = 0, end = bytes.length): string {
  // At most one unit per byte.
  if (units.length < end - start) {
    units = new Uint16Array(end - start);
  }
  const out = units;
  let count = 0;
  let i = start;
  while (i < end) {
    const lead = bytes[i];
    if (lead < 0x80) {
      out[count++] = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      if ((b1 & 0xc0) !== 0x80) {
        malformed();
      }
      out[count++] = ((lead & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      const b2 = i + 2 < end ? bytes[i + 2] : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) {
        malformed();
      }
      const point = ((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) {
        malformed();
      }
      out[count++] = point;
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      const b2 = i + 2 < end ? bytes[i + 2] : 0;
      const b3 = i + 3 < end ? bytes[i + 3] : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        malformed();
      }
      let point = ((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) {
        malformed();
      }
      point -= 0x10000;
      out[count++] = 0xd800 | (point >> 10);
      out[count++] = 0xdc00 | (point & 0x3ff);
      i += 4;
    } else {
      malformed();
    }
  }
  if (count <= CHUNK) {
    return String.fromCharCode.apply(null, out.subarray(0, count) as unknown as number[]);
  }
  let text = "";
  for (let from = 0; from < count; from += CHUNK) {
    const to = Math.min(from + CHUNK, count);
    text += String.fromCharCode.apply(null, out.subarray(from, to) as unknown as number[]);
  }
  return text;
}

function malformed(): never {
  throw new MalformedUtf8Error("Malformed UTF-8 data");
}
