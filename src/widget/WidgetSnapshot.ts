/** One lesson as the widget draws it. */
export interface WidgetLesson {
  /** Place in the day, from 1. */
  number: number;
  /** "08:30–09:15" */
  time: string;
  subject: string;
  /** The homework line; "Не задано" when the lesson has none. */
  homework: string;
  /** Every homework of the lesson is ticked off: the line is drawn faded. */
  homeworkDone: boolean;
  /** Chips of the lesson's tests ("контрольная"), each kind once. */
  chips: string[];
  /** The lesson's marks and debts ("5 •"), empty when none. */
  marks: string;
  /** Where the lesson stands at the snapshot's moment. */
  state: "past" | "now" | "later";
  /** What a tap on it opens. */
  link: string;
}

/** A school day of one pupil, from the stored diary. */
export interface WidgetDay {
  kind: "day";
  pupilName: string;
  /** "Сегодня, 16 декабря", "Завтра, 17 декабря", "Пн, 21 декабря". */
  title: string;
  lessons: WidgetLesson[];
  /** Homework of the day not yet ticked off. */
  openHomework: number;
  /** "данные от 10:40" ("данные от 15 декабря 18:02" when older than today). */
  age: string;
  /** A tap outside the lessons opens the diary on this day. */
  link: string;
}

/** Nothing trustworthy to show: the widget asks to open the app. */
export interface WidgetOpenApp {
  kind: "openApp";
  /** Why, for the tests and the crash log; never drawn. */
  reason: "signedOut" | "noPupil" | "noDiary" | "damaged" | "noSchoolDay";
  link: string;
}

export type WidgetSnapshot = WidgetDay | WidgetOpenApp;

export const OPEN_APP_TEXT = "Откройте приложение";
