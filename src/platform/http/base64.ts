/**
 * Converts between bytes and base64 text, with one alphabet string serving both the encoder and
 * the decoder's lookup map.
 */
const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const values = new Map([...alphabet].map((char, index) => [char, index]));

/** Standard base64 with padding, as the native module carries bodies. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes form 24 bits, read as four 6-bit indexes: 0x81 0xa1 0x61 gives 32, 26, 5, 33, or
    // "gaFh". Absent bytes count as 0 and their characters become "=".
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    text += i + 1 < bytes.length ? alphabet[(chunk >> 6) & 63] : "=";
    text += i + 2 < bytes.length ? alphabet[chunk & 63] : "=";
  }
  return text;
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, "");
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of clean) {
    const value = values.get(char);
    // Compared with null because "A" has the value 0.
    if (value == null) {
      throw new Error("Invalid base64 text");
    }
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    // At most 12 bits are pending here, so each character completes at most one byte.
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
