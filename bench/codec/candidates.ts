// The MessagePack codecs measured against each other: the app's own, the @msgpack/msgpack
// wrapper it used before, and msgpackr with records off (as close to the wire rules as its
// options go; its 64-bit integers come as numbers, rounded beyond the safe range).
import { Packr, Unpackr } from "msgpackr";

import { decodeMessagePack, encodeMessagePack } from "@/backend/msgpack";

import * as library from "./msgpackLibrary";

export interface Codec {
  name: string;
  decode(bytes: Uint8Array): unknown;
  encode(value: unknown): Uint8Array;
}

const unpackr = new Unpackr({ useRecords: false, mapsAsObjects: true });
const packr = new Packr({ useRecords: false });

export const candidates: Codec[] = [
  { name: "own codec", decode: decodeMessagePack, encode: encodeMessagePack },
  {
    name: "@msgpack/msgpack",
    decode: library.decodeMessagePack,
    encode: library.encodeMessagePack,
  },
  {
    name: "msgpackr",
    decode: (bytes) => unpackr.unpack(bytes),
    encode: (value) => packr.pack(value),
  },
];
