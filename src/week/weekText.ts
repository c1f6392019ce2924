/*
 * Turns finished week cards into plain text for sharing. weekSummaryText puts the week's title
 * first and then the lines pupilLines makes for each card. Sections with nothing to tell are left
 * out, except new marks, which get a line either way. Links and mail addresses are replaced as the
 * lines leave pupilLines, so a new kind of line added there is covered too.
 */
import { formatDayMonth, formatDayMonthWeekday } from "@/common/datePatterns";
import { DateTime } from "@/common/dateTime";

import { weekStartOf, type AverageMove, type PupilWeekCard } from "./summarizeWeek";

export const NO_DATA_TEXT = "нет данных";

// Teachers' texts may carry links to the school system (with sessions in them) and addresses:
// a summary sent to a chat carries neither.
const ADDRESS = /\b(?:https?:\/\/|www\.)\S+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+/gi;

/**
 * A match runs to the next whitespace, so punctuation touching a link goes with it. replace starts
 * from the beginning of the text on each call, so sharing one global pattern between calls is
 * fine.
 */
export function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, "(ссылка)");
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "15 декабря 08:40". */
export function formatAge(epochMs: number): string {
  const at = DateTime.fromEpochMs(epochMs);
  return `${formatDayMonth(at)} ${pad(at.hour)}:${pad(at.minute)}`;
}

/**
 * The arrow compares the unrounded averages: 4.251 to 4.254 prints "4.25 → 4.25 ↑".
 */
export function moveText(move: AverageMove): string {
  const arrow = move.to > move.from ? "↑" : "↓";
  return `${move.subject} ${move.from.toFixed(2)} → ${move.to.toFixed(2)} ${arrow}`;
}

/** "Неделя 14 – 20 декабря". */
export function weekTitle(nowMs: number): string {
  const monday = weekStartOf(nowMs);
  // The day number may pass the month's end (Monday 28 gives 34), so this leans on DateTime.local
  // carrying it into the next month.
  const sunday = DateTime.local(monday.year, monday.month, monday.day + 6);
  // Each end is formatted by itself, so the month is named twice even within one month: "Неделя 14
  // декабря – 20 декабря".
  return `Неделя ${formatDayMonth(monday)} – ${formatDayMonth(sunday)}`;
}

/** One pupil's week as lines of plain text. */
export function pupilLines(card: PupilWeekCard): string[] {
  // The name is cleaned here because the early return below skips the cleaning at the end. On the
  // full path it is cleaned twice, which changes nothing: "(ссылка)" does not match the pattern.
  const lines = [withoutAddresses(card.pupil.pupilName)];
  if (card.state === "none" || card.state === "loading") {
    lines.push(card.state === "none" ? NO_DATA_TEXT : "загружается");
    return lines;
  }
  if (card.storedAt !== null) {
    lines.push(`Данные от ${formatAge(card.storedAt)}`);
  }
  lines.push(
    card.newMarks.length === 0
      ? "Новых оценок нет"
      : "Новые оценки: " +
          card.newMarks.map((s) => `${s.subject} ${s.marks.join(", ")}`).join("; "),
  );
  // Without a moment to count from, the moves are not shown at all, as the line has to name its
  // starting day.
  if (card.movesSince !== null && card.moves.length > 0) {
    const since = formatDayMonth(DateTime.fromEpochMs(card.movesSince));
    lines.push(`Средний балл с ${since}: ${card.moves.map(moveText).join("; ")}`);
  }
  if (card.debts.length > 0) {
    lines.push("Долги: " + card.debts.map((d) => `${d.subject} (${d.count})`).join(", "));
  }
  if (card.homework.length > 0) {
    lines.push("Домашние задания:");
    for (const item of card.homework) {
      lines.push(`• ${formatDayMonthWeekday(item.day)} — ${item.subject}: ${item.text}`);
    }
  }
  // Cleaning whole lines covers subjects as well as homework texts.
  return lines.map(withoutAddresses);
}

/** The summary to share: the week's title, then each pupil given, a blank line between. */
export function weekSummaryText(cards: readonly PupilWeekCard[], nowMs: number): string {
  return [weekTitle(nowMs), ...cards.map((card) => pupilLines(card).join("\n"))].join("\n\n");
}
