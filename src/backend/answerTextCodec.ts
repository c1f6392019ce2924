import type { CopyCodec } from "@/common/StoredCopy";

import { decodeMessagePack, encodeMessagePack, FormatError } from "./msgpack";

// Hermes has atob and btoa (React Native 0.74 on). A JSON text would lose what MessagePack carries and JSON cannot (integers beyond 2^53, bytes),
// so an answer is kept as its MessagePack form in base64, and reads back as it arrived.

// Small enough for any engine's limit on the arguments of one call.
const CHUNK = 0x1000;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new FormatError("stored copy: not base64");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** Answers as texts of the secure store, by the wire's own rules. */
export const answerTextCodec: CopyCodec = {
  encode: (value) => bytesToBase64(encodeMessagePack(value)),
  decode: (text) => decodeMessagePack(base64ToBytes(text)),
};
