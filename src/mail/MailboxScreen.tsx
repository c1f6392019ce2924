import { Fragment, useCallback, useEffect, useMemo, useRef } from "react";
import {
  ActivityIndicator,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { oldestStoredCopy, useShownDataAge } from "@/ui/dataAge";
import { useHomeModel } from "@/ui/scope/HomeScope";
import { SectionBlock } from "@/ui/SectionBlock";
import { SectionPage } from "@/ui/SectionPage";
import { useTheme } from "@/ui/theme/ThemeContext";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { RefreshingLine } from "@/ui/RefreshingLine";
import { useSectionShown } from "@/ui/SectionShown";

import { MailboxButtons } from "./MailboxButtons";
import type { MailBox } from "./MailboxModel";
import { useMail } from "./MailContext";
import { OutboxNotice } from "./OutboxNotice";
import { MailRow } from "./MailRow";
import { endText } from "./mailTexts";
import { endsOnScreen, isNearEnd } from "./nearEnd";
import { useOpenComposeMail, useOpenMailMessage } from "./useOpenMailSheets";

/**
 * The Mail section: the boxes' buttons, the rows of the current box, paged as it scrolls. The
 * model is the home scope's: another profile brings its own boxes, started afresh.
 */
export function MailboxScreen() {
  const services = useMail();
  const theme = useTheme();
  const { sw, sp, height } = useScreenSize();
  const model = useHomeModel("mailbox");
  const age = useMemo(
    () => oldestStoredCopy([{ holder: model, storedAt: () => model.storedAt(model.currentBox) }]),
    [model],
  );
  useShownDataAge(age);
  const box = useObservable(model, (holder) => holder.currentBox);
  const mails = useObservable(model, (holder) => holder.mails[holder.currentBox]);
  const loadedCount = useObservable(model, (holder) => holder.loadedCount[holder.currentBox]);
  const reachedEnd = useObservable(model, (holder) => holder.reachedEnd[holder.currentBox]);
  const failed = useObservable(model, (holder) => holder.failed[holder.currentBox]);
  const loading = useObservable(model, (holder) => holder.isLoading(holder.currentBox));
  const refreshingCopy = useObservable(model, (holder) =>
    holder.isRefreshingCopy(holder.currentBox),
  );
  const openMail = useOpenMailMessage();
  const openCompose = useOpenComposeMail();
  const contentBottom = useRef(0);
  // A hidden section is laid out too: its rows "fit on screen" while nobody sees them.
  const shown = useSectionShown();

  const loadMore = useCallback(() => {
    if (shown && model.canLoadMore(model.currentBox)) {
      void model.loadBox(model.currentBox);
    }
  }, [model, shown]);

  // Shown at last with rows that end on screen: they cannot be scrolled to their end.
  useEffect(() => {
    if (shown && endsOnScreen(contentBottom.current, height)) {
      loadMore();
    }
  }, [shown, height, loadMore]);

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
      onReconnect={() => model.reconnect(model.currentBox)}
      onScroll={onScroll}
    >
      <View onLayout={onContentLayout} testID="mail-content">
        <SectionBlock title="Почта">
          <MailboxButtons currentBox={box} onCompose={openCompose} onSelectBox={selectBox} />
          <RefreshingLine shown={refreshingCopy} testID="mail-refreshing" />
          <OutboxNotice color={theme.colors.textSecondary} />
          {mails == null && !failed && (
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
            <LoadFailureView
              look="inline"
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
