import { pluralRu } from "@/common/pluralRu";

import { hundredthsText } from "../averageOutlook";
import type { AverageLine } from "./averageLine";
import {
  DEBT_FORMS,
  FIVE_FORMS,
  FOUR_FORMS,
  MARK_FORMS,
  NO_CHART_TEXT,
  ONE_FORMS,
  THREE_FORMS,
  TWO_FORMS,
} from "./chartTexts";
import type { MarkCounts } from "./markCounts";

const FORMS: Readonly<Record<number, readonly [string, string, string]>> = {
  5: FIVE_FORMS,
  4: FOUR_FORMS,
  3: THREE_FORMS,
  2: TWO_FORMS,
  1: ONE_FORMS,
};

const counted = (count: number, forms: readonly [string, string, string]) =>
  `${count} ${pluralRu(count, ...forms)}`;

/**
 * The chart in words, for screen readers and on demand: how the average went from its first
 * point to its last, then the marks by count ("Средний балл вырос с 4.12 до 4.35: 12 пятёрок,
 * 7 четвёрок, 1 тройка"), the marks left off the line and what the added marks would give.
 */
export function chartText(line: AverageLine, counts: MarkCounts): string {
  if (line.numbered === 0) {
    return NO_CHART_TEXT;
  }
  const tally = [
    ...counts.marks
      .filter(({ count }) => count > 0)
      .map(({ mark, count }) => counted(count, FORMS[mark])),
    ...(counts.debts > 0 ? [counted(counts.debts, DEBT_FORMS)] : []),
  ].join(", ");
  const sentences = [`${trend(line)}: ${tally}`];
  if (line.undated > 0) {
    sentences.push(
      line.points.length === 0
        ? "У отметок нет дат, линии нет"
        : `Без даты ${counted(line.undated, MARK_FORMS)}, на линии не ${line.undated === 1 ? "учтена" : "учтены"}`,
    );
  }
  const last = line.whatIf.at(-1);
  if (last !== undefined) {
    sentences.push(`С добавленными отметками ${hundredthsText(last.hundredths)}`);
  }
  return sentences.join(". ");
}

function trend(line: AverageLine): string {
  const first = line.points[0];
  const last = line.points.at(-1);
  if (first === undefined || last === undefined) {
    return "Отметки";
  }
  const [from, to] = [hundredthsText(first.hundredths), hundredthsText(last.hundredths)];
  if (line.points.length === 1) {
    return `Средний балл ${to}`;
  }
  if (last.hundredths > first.hundredths) {
    return `Средний балл вырос с ${from} до ${to}`;
  }
  if (last.hundredths < first.hundredths) {
    return `Средний балл снизился с ${from} до ${to}`;
  }
  return `Средний балл не изменился, ${to}`;
}
