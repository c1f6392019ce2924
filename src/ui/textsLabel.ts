/**
 * The label of a row or a card that shows several texts: the texts shown, in their order, with
 * the pause TalkBack puts between the texts of a control it reads through.
 */
export function textsLabel(...texts: (string | null | undefined | false)[]): string {
  return texts.filter((text): text is string => typeof text === "string" && text !== "").join(", ");
}
