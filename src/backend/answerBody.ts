import { decodeMessagePack, FormatError } from "./msgpack";
import { decodeUtf8 } from "./utf8";

/** "type/subtype" of a content-type header in lower case, parameters dropped; "" when none. */
export function mediaTypeOf(contentType: string | undefined): string {
  if (contentType == null) {
    return "";
  }
  return contentType.split(";")[0].trim().toLowerCase();
}

/**
 * Decodes an answer body by its media type alone: MessagePack, JSON (strict
 * UTF-8), or absent (null) for any other type, none, or an empty body. Throws FormatError
 * for a body that does not decode.
 */
export function decodeAnswerBody(contentType: string | undefined, body: Uint8Array): unknown {
  if (body.length === 0) {
    return null; // an empty answer holds no value in either encoding
  }
  switch (mediaTypeOf(contentType)) {
    case "application/msgpack":
      return decodeMessagePack(body);
    case "application/json":
      try {
        return JSON.parse(decodeUtf8(body));
      } catch (error) {
        throw new FormatError(error instanceof Error ? error.message : String(error));
      }
    default:
      return null;
  }
}
