/** Thrown for bytes that are not well-formed UTF-8. */
export class MalformedUtf8Error extends Error {
  override name = "MalformedUtf8Error";
}

function strictPlatformDecoder(): { decode(bytes: Uint8Array): string } | null {
  try {
    return typeof TextDecoder === "undefined" ? null : new TextDecoder("utf-8", { fatal: true });
  } catch {
    return null; // a decoder without the fatal mode would pass malformed bytes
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

/** Exported for tests: the fallback for runtimes without a strict TextDecoder. */
export function decodeUtf8Js(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = "";
  let i = 0;
  const fail = (): never => {
    throw new MalformedUtf8Error("Malformed UTF-8 data");
  };
  const continuation = (at: number): number => {
    const byte = bytes[at];
    if (at >= bytes.length || (byte & 0xc0) !== 0x80) {
      fail();
    }
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i];
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      point = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) {
        fail();
      }
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      point =
        ((lead & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      if (point < 0x10000 || point > 0x10ffff) {
        fail();
      }
      i += 4;
    } else {
      return fail();
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length > 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
