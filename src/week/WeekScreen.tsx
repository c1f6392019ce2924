/*
 * Shows the week of every pupil as a list of cards and hands their text to the platform's share
 * service. The model gets its services from the app scope and publishes the cards; the screen
 * observes them and redraws as they change. Sharing one card or all of them goes through the same
 * `share` function, whose outcome comes back as a note above the cards. Each card picks its body
 * by state: loading, no data, or the parts of the summary.
 */
import { useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useInsets } from "@/accounts/useInsets";
import { formatDayMonthWeekday } from "@/common/datePatterns";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { useAppScope } from "@/ui/scope/AppScope";
import { storedCopyServices } from "@/ui/scope/storedCopyServices";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { PupilWeekCard } from "./summarizeWeek";
import { useWeekModel } from "./useWeekModel";
import type { WeekSummaryModel } from "./WeekSummaryModel";
import { formatAge, moveText, NO_DATA_TEXT, weekSummaryText, weekTitle } from "./weekText";

/**
 * Used as the headline and as the title of the shared text. The line under the headline strips
 * this same word from the front of `weekTitle`, so a change here needs the pattern there changed
 * too.
 */
const SCREEN_TITLE = "Неделя";
const COPIED_TEXT = "Сводка скопирована: вставьте её в сообщение.";
const SHARE_FAILED_TEXT = "Не получилось поделиться сводкой.";

/**
 * Kept outside the component so that `useObservable` is given the same function on every render.
 */
const cardsOf = (model: WeekSummaryModel) => model.cards();

/** «Неделя»: one card per pupil of every profile, each shareable, or all of them at once. */
export function WeekScreen() {
  const { services, holders } = useAppScope();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const insets = useInsets();
  // The model receives its dependencies through this factory and does not reach into the app scope
  // itself.
  const model = useWeekModel(() => ({
    api: services.api,
    clock: services.platform.clock,
    copies: storedCopyServices(services, holders),
    preferences: services.preferences,
    // Errors the model reports are logged as non-fatal with a note of what was being done. `void`
    // marks the promise as deliberately not awaited.
    recordError: (error, what) =>
      void services.reporting.recordError(error, { information: [what], fatal: false }),
  }));
  // The list below keys each card by credentials id and student id together, so the same student
  // id under two profiles still makes two distinct cards.
  const cards = useObservable(model, cardsOf);
  // Null means no note is drawn. A note stays until the next share clears or replaces it.
  const [note, setNote] = useState<string | null>(null);
  // Read on each render and used for both the week title and the shared text, so the two agree on
  // which week it is.
  const now = services.platform.clock.now();

  // Takes a list so that one card and all cards follow the same path: a card's button passes
  // `[card]`, the top button the whole list.
  const share = (shown: readonly PupilWeekCard[]) => {
    // Clears the note of the previous share first, so that an old "copied" or failure text does
    // not stand while the new one is under way.
    setNote(null);
    services.platform.textShare
      .shareText({ title: SCREEN_TITLE, message: weekSummaryText(shown, now) })
      .then(
        (outcome) => setNote(outcome === "copied" ? COPIED_TEXT : null),
        (error: unknown) => {
          // The user sees a fixed text, and the error itself goes to reporting. As the second
          // argument of `then`, this handler covers a rejected share but not an error thrown by
          // the success handler beside it.
          setNote(SHARE_FAILED_TEXT);
          void services.reporting.recordError(error, { information: ["sharing the week"] });
        },
      );
  };

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.backgroundGradient.colors[0] }}
      testID="week-screen"
    >
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + sw(4),
          paddingBottom: insets.bottom + sw(6),
          paddingHorizontal: sw(5),
          gap: sw(3),
        }}
      >
        <View style={styles.row}>
          <Button
            accessibilityLabel="Назад"
            onPress={() => services.navigator.pop()}
            style={[
              styles.pill,
              { backgroundColor: theme.colors.surfaceVariant, padding: sw(2.5) },
            ]}
          >
            <Text variant="label">← Назад</Text>
          </Button>
          <Button
            accessibilityLabel="Поделиться сводкой всех учеников"
            disabled={cards.length === 0}
            onPress={() => share(cards)}
            style={[styles.pill, { backgroundColor: theme.colors.accentButton, padding: sw(2.5) }]}
          >
            <Text variant="label" color={theme.colors.onAccentButton}>
              Поделиться всеми
            </Text>
          </Button>
        </View>
        <Text variant="headline" accessibilityRole="header">
          {SCREEN_TITLE}
        </Text>
        <Text variant="body">{weekTitle(now).replace(/^Неделя /, "")}</Text>
        {note !== null ? (
          <Text variant="body" accessibilityLiveRegion="polite" testID="week-note">
            {note}
          </Text>
        ) : null}
        {cards.length === 0 ? <Text variant="body">Учеников пока нет.</Text> : null}
        {cards.map((card) => (
          <PupilCard
            key={`${card.pupil.credentialsId}:${card.pupil.studentId}`}
            card={card}
            onShare={() => share([card])}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Sharing is disabled while this card loads. A card without data can still be shared.
 */
function PupilCard({ card, onShare }: { card: PupilWeekCard; onShare: () => void }) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const secondary = theme.colors.textSecondary;
  const { pupil } = card;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, padding: sw(4), gap: sw(2) }]}
      testID="week-card"
      accessibilityLabel={`Неделя: ${pupil.pupilName}`}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="title" accessibilityRole="header">
            {pupil.pupilName}
          </Text>
          <Text variant="caption" color={secondary}>
            {pupil.profileName}
          </Text>
        </View>
        <Button
          accessibilityLabel={`Поделиться: ${pupil.pupilName}`}
          disabled={card.state === "loading"}
          onPress={onShare}
          style={[styles.pill, { backgroundColor: theme.colors.surfaceVariant, padding: sw(2) }]}
        >
          <Text variant="label">Поделиться</Text>
        </Button>
      </View>
      <CardBody card={card} />
    </View>
  );
}

/**
 * The two early returns leave a card with data for the rest. There, new marks and homework keep
 * their headings and say so when empty, while the average moves and debts disappear altogether
 * when there are none.
 */
function CardBody({ card }: { card: PupilWeekCard }) {
  const theme = useTheme();
  const secondary = theme.colors.textSecondary;
  if (card.state === "loading") {
    return (
      <Text variant="body" color={secondary}>
        Загружаем…
      </Text>
    );
  }
  // Checked before any of the card's data is read, so a pupil without data gets this one line and
  // no empty headings.
  if (card.state === "none") {
    return (
      <Text variant="body" color={secondary}>
        {NO_DATA_TEXT}
      </Text>
    );
  }
  // The age line appears just for cards that carry a `storedAt`. The heading of the averages needs
  // `movesSince` as well as some moves, and drops a trailing time from the formatted age: a text
  // ending in " 09:30" loses that ending and keeps the day.
  return (
    <>
      {card.storedAt !== null ? (
        <Text variant="caption" color={secondary}>
          Данные от {formatAge(card.storedAt)}
        </Text>
      ) : null}
      <Part title="Новые оценки">
        {card.newMarks.length === 0 ? (
          <Text variant="body" color={secondary}>
            Новых оценок нет
          </Text>
        ) : (
          card.newMarks.map((subject) => (
            <Text key={subject.subject} variant="body">
              {subject.subject}: {subject.marks.join(", ")}
            </Text>
          ))
        )}
      </Part>
      {card.moves.length > 0 && card.movesSince !== null ? (
        <Part title={`Средний балл с ${formatAge(card.movesSince).replace(/ \d\d:\d\d$/, "")}`}>
          {card.moves.map((move) => (
            <Text key={move.subject} variant="body">
              {moveText(move)}
            </Text>
          ))}
        </Part>
      ) : null}
      {card.debts.length > 0 ? (
        <Part title="Долги">
          <Text variant="body">
            {card.debts.map((debt) => `${debt.subject} (${debt.count})`).join(", ")}
          </Text>
        </Part>
      ) : null}
      <Part title="Домашние задания на неделю">
        {card.homework.length === 0 ? (
          <Text variant="body" color={secondary}>
            Всё сделано
          </Text>
        ) : (
          homeworkByDay(card.homework).map(([day, items]) => (
            <View key={day} style={styles.part}>
              <Text variant="label">{day}</Text>
              {items.map((item, index) => (
                <Text key={index} variant="body">
                  {item.subject}: {item.text}
                </Text>
              ))}
            </View>
          ))
        )}
      </Part>
    </>
  );
}

/**
 * Taken from the card type, so it follows any change to the homework entries there.
 */
type HomeworkItem = PupilWeekCard["homework"][number];

/** The homework under the day it is due ("17 декабря, чт"), days in order. */
function homeworkByDay(homework: readonly HomeworkItem[]): [string, HomeworkItem[]][] {
  // A Map keeps its keys in insertion order, so days come out in the order they are first met.
  // Nothing is sorted here: the day order rests on the homework already being sorted by day.
  const days = new Map<string, HomeworkItem[]>();
  for (const item of homework) {
    // The formatted text is the grouping key as well as the heading, so items whose dates format
    // alike share one group.
    const day = formatDayMonthWeekday(item.day);
    // Appends to the day's list, starting an empty one for a new day. Items for Thursday,
    // Thursday, Friday give two groups, of two and one, each in the order received.
    days.set(day, [...(days.get(day) ?? []), item]);
  }
  // Spreading the Map gives the [heading, items] pairs that the card maps over; no homework gives
  // an empty list.
  return [...days];
}

/**
 * A headed section of a card. It draws its heading whatever the children are, so a section that
 * should vanish when empty has to be left out by the caller.
 */
function Part({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.part}>
      <Text variant="label" color={theme.colors.textSecondary}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Fixed sizes shared by the components above. Paddings and gaps that go through `sw` are set
 * inline, because `sw` comes from a hook and is not available at module level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  grow: { flex: 1 },
  pill: { borderRadius: 16 },
  card: { borderRadius: 20 },
  part: { gap: 2 },
});
