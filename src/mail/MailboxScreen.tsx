import { Fragment, useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { useOptionalHomeScope } from "@/app/home/HomeScope";
import { SectionBlock } from "@/app/home/SectionBlock";
import { SectionPage } from "@/app/home/SectionPage";
import { useTheme } from "@/app/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";

import { fetchMailbox } from "./fetchMailbox";
import { LoadFailure } from "./LoadFailure";
import { MailboxButtons } from "./MailboxButtons";
import { MailboxModel, type MailBox } from "./MailboxModel";
import { useMail } from "./MailContext";
import { MailRow } from "./MailRow";
import { endText } from "./mailTexts";
import { endsOnScreen, isNearEnd } from "./nearEnd";
import { useOpenComposeMail, useOpenMailMessage } from "./useOpenMailSheets";

/**
 * The Mail section: the boxes' buttons, the rows of the current box, paged as it scrolls. The
 * rows belong to one profile: when another is selected, its boxes start afresh instead of
 * appending its pages to the rows of the last one.
 */
export function MailboxScreen() {
  const profileId = useOptionalHomeScope()?.selection.profileId ?? 0;
  return <Mailbox key={profileId} />;
}

function Mailbox() {
  const services = useMail();
  const theme = useTheme();
  const { sw, sp, height } = useScreenSize();
  const [model] = useState(
    () =>
      new MailboxModel({
        fetchMailbox: (credentialsId, startIndex, box) =>
          fetchMailbox(services.api, credentialsId, startIndex, box),
        credentialsId: services.credentialsId,
        recordError: (error) => void services.reporter.recordError(error),
      }),
  );
  const box = useObservable(model, (holder) => holder.currentBox);
  const mails = useObservable(model, (holder) => holder.mails[holder.currentBox]);
  const loadedCount = useObservable(model, (holder) => holder.loadedCount[holder.currentBox]);
  const reachedEnd = useObservable(model, (holder) => holder.reachedEnd[holder.currentBox]);
  const failed = useObservable(model, (holder) => holder.failed[holder.currentBox]);
  const loading = useObservable(model, (holder) => holder.isLoading(holder.currentBox));
  const openMail = useOpenMailMessage();
  const openCompose = useOpenComposeMail();
  const contentBottom = useRef(0);

  useEffect(() => {
    model.loadAll();
    return () => model.dispose();
  }, [model]);

  const loadMore = useCallback(() => {
    if (model.canLoadMore(model.currentBox)) {
      void model.loadBox(model.currentBox);
    }
  }, [model]);

  // Rows that do not fill the page cannot be scrolled to their end: ask for more at once.
  const onContentLayout = (event: LayoutChangeEvent) => {
    const { y, height: blockHeight } = event.nativeEvent.layout;
    contentBottom.current = y + blockHeight;
    if (endsOnScreen(contentBottom.current, height)) {
      loadMore();
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent)) {
      loadMore();
    }
  };

  const selectBox = (next: MailBox) => {
    services.haptics.selection().catch(() => undefined);
    model.selectBox(next);
  };

  const small = { color: theme.colors.textSecondary, fontSize: sp(theme.text.caption.size) };

  return (
    <SectionPage
      testID="section-mailbox"
      onRefresh={() => model.refreshBox(model.currentBox)}
      onScroll={onScroll}
    >
      <View onLayout={onContentLayout} testID="mail-content">
        <SectionBlock title="Почта">
          <MailboxButtons currentBox={box} onCompose={openCompose} onSelectBox={selectBox} />
          {loadedCount === 0 && !reachedEnd && !failed && (
            <Shimmer
              testID="mail-placeholder"
              clock={services.clock}
              color={theme.colors.surfaceVariant}
              style={{ height: 50, borderRadius: 10 }}
            />
          )}
          {mails != null && mails.length > 0 && (
            <View
              style={{
                borderRadius: 13,
                overflow: "hidden",
                backgroundColor: theme.colors.surface,
              }}
              testID="mail-rows"
            >
              {mails.map((item, index) => (
                <Fragment key={`mail_${item.id}`}>
                  {index > 0 && (
                    <View style={{ height: 1, backgroundColor: theme.colors.outline }} />
                  )}
                  <MailRow item={item} onPress={() => openMail(item)} />
                </Fragment>
              ))}
            </View>
          )}
          {loading && loadedCount > 0 && (
            <ActivityIndicator
              accessibilityLabel="Загрузка"
              color={theme.colors.accentText}
              style={{ marginTop: sw(3) }}
              testID="mail-loading-more"
            />
          )}
          {failed && (
            <LoadFailure
              message="Не удалось загрузить письма."
              onRetry={() => void model.loadBox(box)}
              testID="mailbox-failure"
            />
          )}
          {reachedEnd && (
            <Text style={[small, { marginTop: sw(3), textAlign: "center" }]} testID="mail-end">
              {endText(mails?.length ?? 0)}
            </Text>
          )}
        </SectionBlock>
      </View>
    </SectionPage>
  );
}
