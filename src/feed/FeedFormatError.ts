/** A news item or an activity entry that cannot be read; the whole answer is refused. */
export class FeedFormatError extends Error {
  override name = "FeedFormatError";
}
