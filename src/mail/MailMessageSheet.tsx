/*
 * Loads one mail for a mailbox row and shows it as a subject card, a content card and a group of
 * attachments. MailMessageModel holds the fetch, and its state decides which one of the spinner,
 * the failure view and MailBody is drawn. The first load starts in an effect on mount, and the
 * retry calls the same load() again. The subject is taken from the row, while the sender, content
 * and attachments come from the fetched message.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useEffect, useState } from "react";
import { ActivityIndicator, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { AttachmentGroup } from "@/diary/attachments/AttachmentGroup";
import { AttachmentOpenerProvider } from "@/diary/attachments/AttachmentOpener";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { Text, useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { fetchMail } from "./fetchMail";
import { useMail } from "./MailContext";
import { MailLinkedText } from "./MailLinkedText";
import type { MailListItem } from "./MailListItem";
import type { MailMessage } from "./MailMessage";
import { MailMessageModel } from "./MailMessageModel";
import { hasVisibleContent, subjectText } from "./mailTexts";

/**
 * A fixed distance that does not follow the screen size, unlike the gaps given through sw().
 */
const ATTACHMENTS_GAP = 12;

/** The whole mail of a row: fetched when the sheet opens, with a retry when that fails. */
export function MailMessageSheet({ item }: { item: MailListItem }) {
  const services = useMail();
  const theme = useTheme();
  const { sw } = useScreenSize();
  // The model is tied to the item.id of the first render. Another mail needs a newly mounted
  // sheet: a changed item alone would alter the subject shown but not what is fetched.
  const [loader] = useState(
    () =>
      new MailMessageModel(item.id, {
        fetchMail: (credentialsId, mailId) => fetchMail(services.api, credentialsId, mailId),
        credentialsId: services.credentialsId,
        recordError: (error) => void services.reporter.recordError(error),
        clock: services.clock,
      }),
  );
  // The getter returns the same object until the state really changes, so the whole state can be
  // selected without each read looking like a new value.
  const state = useObservable(loader, (holder) => holder.state);

  // The loader stays the same for the whole mount, so this loads once on opening and leaves on
  // closing.
  useEffect(() => {
    void loader.load();
    return () => loader.leaveScreen();
  }, [loader]);

  return (
    // The attachments' failure messages float at the bottom of the sheet.
    <AttachmentOpenerProvider
      fetchMail={(credentialsId, mailId) => fetchMail(services.api, credentialsId, mailId)}
    >
      <BottomSheetScrollView
        contentContainerStyle={{ padding: sw(4), paddingBottom: sw(8) }}
        testID="mail-message-sheet"
      >
        {state.kind === "loading" && (
          <ActivityIndicator
            accessibilityLabel="Загрузка"
            color={theme.colors.accentText}
            style={{ marginTop: sw(10) }}
            testID="mail-spinner"
          />
        )}
        {state.kind === "failed" && (
          <LoadFailureView
            look="inline"
            message="Не удалось загрузить письмо."
            onRetry={() => void loader.load()}
            testID="mail-failure"
          />
        )}
        {state.kind === "loaded" && <MailBody item={item} message={state.message} />}
      </BottomSheetScrollView>
    </AttachmentOpenerProvider>
  );
}

/**
 * Each later block carries its own top margin and is left out together with it, so a mail with no
 * visible content and no files ends right after the subject card.
 */
function MailBody({ item, message }: { item: MailListItem; message: MailMessage }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  // MailLinkedText takes a plain style and no text variant, so the body role is fetched here and
  // spread into that style.
  const body = useTextRole("body");
  const card = { backgroundColor: theme.colors.surfaceVariant, borderRadius: 13, padding: sw(4) };
  return (
    <View>
      <View style={[card, { gap: sw(1) }]} testID="mail-subject-card">
        <Text variant="headline">{subjectText(item.title)}</Text>
        <Text variant="body" color={theme.colors.textSecondary}>
          {message.sender}
        </Text>
      </View>
      {hasVisibleContent(message.content) && (
        <View style={[card, { marginTop: sw(3) }]} testID="mail-content-card">
          <MailLinkedText text={message.content} style={{ color: theme.colors.text, ...body }} />
        </View>
      )}
      {message.attachments.length > 0 && (
        <View style={{ marginTop: ATTACHMENTS_GAP }} testID="mail-attachments">
          <AttachmentGroup attachments={message.attachments} />
        </View>
      )}
    </View>
  );
}
