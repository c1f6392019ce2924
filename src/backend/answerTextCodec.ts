import { base64ToBytes, bytesToBase64 } from "@/common/base64";
import type { CopyCodec } from "@/common/StoredCopy";

import { decodeMessagePack, encodeMessagePack, FormatError } from "./msgpack";

// A JSON text would lose what MessagePack carries and JSON cannot (integers beyond 2^53, bytes),
// so an answer is kept as its MessagePack form in base64, and reads back as it arrived.

function storedBytes(text: string): Uint8Array {
  try {
    return base64ToBytes(text);
  } catch {
    throw new FormatError("stored copy: not base64");
  }
}

/** Answers as texts of the secure store, by the wire's own rules. */
export const answerTextCodec: CopyCodec = {
  encode: (value) => bytesToBase64(encodeMessagePack(value)),
  decode: (text) => decodeMessagePack(storedBytes(text)),
};
