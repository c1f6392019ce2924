/** Which prompt the feed shows: an available update wins over the review request. */
export function promptCard(state: {
  readonly updateAvailable: boolean;
  readonly askForReview: boolean;
}): "update" | "rate" | null {
  if (state.updateAvailable) {
    return "update";
  }
  return state.askForReview ? "rate" : null;
}
