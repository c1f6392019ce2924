"use no memo";
// The library calls these as plain functions to build its tree: no hooks, nothing memoised.
import { FlexWidget, ListWidget, TextWidget } from "react-native-android-widget";

import { pluralRu } from "@/common/pluralRu";

import type { WidgetColors } from "./widgetColors";
import {
  OPEN_APP_TEXT,
  type WidgetDay,
  type WidgetLesson,
  type WidgetSnapshot,
} from "./WidgetSnapshot";

/** The widget's size on the home screen, in dp. */
export interface WidgetSize {
  width: number;
  height: number;
}

/** Below this height the widget shows one lesson; from it on, the list of the day. */
export const LIST_MIN_HEIGHT = 110;

const OPEN_URI = "OPEN_URI";

export interface TodayWidgetProps {
  snapshot: WidgetSnapshot;
  colors: WidgetColors;
  size: WidgetSize;
}

/**
 * An empty list where the picture has none. The library keeps each list row as an image file
 * until it draws that list again: drawing an empty one removes the rows of the day shown
 * before, so nothing of them stays on the phone after sign-out or a profile's removal.
 */
function NoRows() {
  return <ListWidget style={{ height: 0, width: 0 }} />;
}

/** The widget in one look: the day as a list, one lesson when small, or "open the app". */
export function TodayWidget({ snapshot, colors, size }: TodayWidgetProps) {
  if (snapshot.kind === "openApp") {
    return <OpenAppView colors={colors} link={snapshot.link} />;
  }
  return size.height < LIST_MIN_HEIGHT ? (
    <SmallDayView day={snapshot} colors={colors} />
  ) : (
    <ListDayView day={snapshot} colors={colors} />
  );
}

function frame(colors: WidgetColors) {
  return {
    height: "match_parent",
    width: "match_parent",
    backgroundColor: colors.background,
    borderRadius: 16,
    padding: 12,
  } as const;
}

function OpenAppView({ colors, link }: { colors: WidgetColors; link: string }) {
  return (
    <FlexWidget
      clickAction={OPEN_URI}
      clickActionData={{ uri: link }}
      accessibilityLabel={OPEN_APP_TEXT}
      style={{ ...frame(colors), justifyContent: "center", alignItems: "center" }}
    >
      <TextWidget
        text={OPEN_APP_TEXT}
        style={{ color: colors.text, fontSize: 14, fontWeight: "500", textAlign: "center" }}
      />
      <NoRows />
    </FlexWidget>
  );
}

function Header({ day, colors }: { day: WidgetDay; colors: WidgetColors }) {
  return (
    <FlexWidget
      style={{ flexDirection: "row", width: "match_parent", alignItems: "center", flexGap: 8 }}
    >
      <TextWidget
        text={day.title}
        maxLines={1}
        truncate="END"
        style={{ color: colors.accentText, fontSize: 14, fontWeight: "700" }}
      />
      <FlexWidget style={{ flex: 1 }} />
      <TextWidget
        text={day.pupilName}
        maxLines={1}
        truncate="END"
        style={{ color: colors.textSecondary, fontSize: 12 }}
      />
    </FlexWidget>
  );
}

function AgeLine({ day, colors }: { day: WidgetDay; colors: WidgetColors }) {
  return day.age === "" ? null : (
    <TextWidget
      text={day.age}
      maxLines={1}
      style={{ color: colors.textSecondary, fontSize: 11, marginTop: 4 }}
    />
  );
}

/** "Домашних заданий: 2", or that all are done. */
export function openHomeworkText(day: WidgetDay): string {
  if (day.openHomework === 0) {
    const any = day.lessons.some((lesson) => lesson.homeworkDone);
    return any ? "Домашние задания сделаны" : "Домашних заданий нет";
  }
  const n = day.openHomework;
  return `${n} ${pluralRu(n, "домашнее задание", "домашних задания", "домашних заданий")}`;
}

/** What a screen reader says for a lesson. */
export function lessonLabel(lesson: WidgetLesson): string {
  return [
    `${lesson.number} урок, ${lesson.time}, ${lesson.subject}`,
    lesson.chips.join(", "),
    `домашнее задание: ${lesson.homework}${lesson.homeworkDone ? ", сделано" : ""}`,
    lesson.marks === "" ? "" : `оценки: ${lesson.marks.replace(/•/g, "долг")}`,
  ]
    .filter((part) => part !== "")
    .join("; ");
}

function Chip({ text, colors }: { text: string; colors: WidgetColors }) {
  return (
    <TextWidget
      text={text}
      maxLines={1}
      style={{
        color: colors.chipText,
        backgroundColor: colors.chipFill,
        fontSize: 11,
        fontWeight: "500",
        borderRadius: 8,
        paddingHorizontal: 6,
        paddingVertical: 1,
      }}
    />
  );
}

function LessonRow({ lesson, colors }: { lesson: WidgetLesson; colors: WidgetColors }) {
  return (
    <FlexWidget
      clickAction={OPEN_URI}
      clickActionData={{ uri: lesson.link }}
      accessibilityLabel={lessonLabel(lesson)}
      style={{
        flexDirection: "row",
        width: "match_parent",
        paddingVertical: 6,
        paddingLeft: 6,
        borderLeftWidth: 3,
        borderLeftColor: lesson.state === "now" ? colors.accentOutline : colors.background,
      }}
    >
      <TextWidget
        text={String(lesson.number)}
        style={{ color: colors.textSecondary, fontSize: 13, fontWeight: "700", width: 18 }}
      />
      <FlexWidget style={{ flex: 1, flexDirection: "column" }}>
        <FlexWidget style={{ flexDirection: "row", alignItems: "center", flexGap: 6 }}>
          <TextWidget text={lesson.time} style={{ color: colors.textSecondary, fontSize: 12 }} />
          {lesson.chips.map((chip) => (
            <Chip key={chip} text={chip} colors={colors} />
          ))}
        </FlexWidget>
        <TextWidget
          text={lesson.subject}
          maxLines={1}
          truncate="END"
          style={{ color: colors.text, fontSize: 14, fontWeight: "600" }}
        />
        <TextWidget
          text={lesson.homework}
          maxLines={2}
          truncate="END"
          style={{
            color: lesson.homeworkDone ? colors.textFaded : colors.text,
            fontSize: 12,
          }}
        />
      </FlexWidget>
      {lesson.marks === "" ? null : (
        <TextWidget
          text={lesson.marks}
          maxLines={1}
          style={{ color: colors.accentText, fontSize: 15, fontWeight: "700", marginLeft: 6 }}
        />
      )}
    </FlexWidget>
  );
}

function ListDayView({ day, colors }: { day: WidgetDay; colors: WidgetColors }) {
  return (
    <FlexWidget
      clickAction={OPEN_URI}
      clickActionData={{ uri: day.link }}
      accessibilityLabel={`Дневник: ${day.title}`}
      style={{ ...frame(colors), flexDirection: "column" }}
    >
      <Header day={day} colors={colors} />
      {/* The list takes the height left (no height, all the weight), so a taller widget shows
          more lessons and the age line stays below it. */}
      <FlexWidget style={{ flex: 1, height: 0, width: "match_parent", marginTop: 4 }}>
        <ListWidget style={{ height: "match_parent", width: "match_parent" }}>
          {day.lessons.map((lesson) => (
            <LessonRow key={lesson.number} lesson={lesson} colors={colors} />
          ))}
        </ListWidget>
      </FlexWidget>
      <AgeLine day={day} colors={colors} />
    </FlexWidget>
  );
}

/** The lesson under way, else the next one, else the first of the day. */
export function featuredLesson(day: WidgetDay): WidgetLesson {
  return (
    day.lessons.find((lesson) => lesson.state === "now") ??
    day.lessons.find((lesson) => lesson.state === "later") ??
    day.lessons[0]
  );
}

function SmallDayView({ day, colors }: { day: WidgetDay; colors: WidgetColors }) {
  const lesson = featuredLesson(day);
  return (
    <FlexWidget
      clickAction={OPEN_URI}
      clickActionData={{ uri: lesson.link }}
      accessibilityLabel={`${day.title}; ${lessonLabel(lesson)}; ${openHomeworkText(day)}`}
      style={{ ...frame(colors), flexDirection: "column", padding: 8 }}
    >
      <TextWidget
        text={day.title}
        maxLines={1}
        truncate="END"
        style={{ color: colors.accentText, fontSize: 11, fontWeight: "700" }}
      />
      <TextWidget
        text={`${lesson.number}. ${lesson.time} ${lesson.subject}`}
        maxLines={1}
        truncate="END"
        style={{ color: colors.text, fontSize: 13, fontWeight: "600" }}
      />
      <TextWidget
        text={`${openHomeworkText(day)}${day.age === "" ? "" : ` · ${day.age}`}`}
        maxLines={1}
        truncate="END"
        style={{ color: colors.textSecondary, fontSize: 11 }}
      />
      <NoRows />
    </FlexWidget>
  );
}
