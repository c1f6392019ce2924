import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Text } from "@/ui/Text";

import type { Attachment } from "./Attachment";
import { AttachmentList } from "./AttachmentList";

export const ATTACHMENTS_TITLE = "Прикреплённые файлы";

/** The files of a mail message or a news item under their title; nothing when there are none. */
export function AttachmentGroup({ attachments }: { attachments: readonly Attachment[] }) {
  const { sh } = useScreenSize();
  if (attachments.length === 0) {
    return null;
  }
  return (
    <View>
      <Text variant="title" style={{ marginBottom: sh(1) }}>
        {ATTACHMENTS_TITLE}
      </Text>
      <AttachmentList attachments={attachments} gap={2} />
    </View>
  );
}
