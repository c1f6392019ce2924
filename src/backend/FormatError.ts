/** Every failure of the MessagePack coding; its text form is "FormatError: <message>". */
export class FormatError extends Error {
  override name = "FormatError";
}
