/** How a share ended: sent to an app, closed by the user, or (in the preview) put on the clipboard. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface TextShare {
  /** Offers the text to the system's share sheet. Rejects when the platform can share nothing. */
  shareText(content: { title: string; message: string }): Promise<ShareOutcome>;
}
