/*
 * Stacks attachment rows with even spacing and hands each the same corner radius.
 */
import { View } from "react-native";

import type { Attachment } from "./Attachment";
import { attachmentText } from "./Attachment";
import { AttachmentRow } from "./AttachmentRow";

/** Rows one under another, `gap` points apart; nothing for an empty list. */
export function AttachmentList({
  attachments,
  gap,
  borderRadius,
}: {
  attachments: readonly Attachment[];
  gap: number;
  borderRadius?: number;
}) {
  if (attachments.length === 0) {
    return null;
  }
  // Keyed by the whole text form: a row keeps the attachment it was first given in its state, so a
  // changed attachment needs a new row.
  return (
    <View style={{ gap }}>
      {attachments.map((attachment) => (
        <AttachmentRow
          key={attachmentText(attachment)}
          attachment={attachment}
          borderRadius={borderRadius}
        />
      ))}
    </View>
  );
}
