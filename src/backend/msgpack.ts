// The wire codec: MessagePack by the app's rules, its failures all FormatError.
export { decodeMessagePack } from "./decodeMessagePack";
export { encodeMessagePack } from "./encodeMessagePack";
export { FormatError } from "./FormatError";
