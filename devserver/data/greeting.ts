/*
 * Builds the start-up answer, picking the joke by the day number of the local date modulo the
 * number of anecdotes, so calls on one date agree and the next date moves on by one; the caller's
 * update flag passes through unchanged.
 */
import { dayNumber, localDateOf } from "../dates";

/**
 * The list must keep at least one entry, and changing its length shifts which joke falls on a
 * date.
 */
const anecdotes = [
  "Учитель: «Петров, почему опоздал?» — «Так ведь звонок для учителя, а не для меня!»",
  "— Мама, я сегодня в школе был лучше всех! — Правда? — Да, все получили двойки, а мне даже не успели поставить.",
  "Дневник — это единственная книга, которую школьник прячет от родителей старательнее, чем читает.",
  "— Вовочка, назови два местоимения. — Кто, я? — Правильно!",
  "Домашнее задание на каникулы: отдохнуть так, чтобы было что написать в сочинении.",
];

export const SUPPORT_EMAIL = "support@ubrel.example";

/** The start-up greeting; the joke changes with the date. */
export function greeting(now: Date, updateRequired: boolean) {
  return {
    anecdote: anecdotes[dayNumber(localDateOf(now)) % anecdotes.length],
    supportEmail: SUPPORT_EMAIL,
    googlePlayURL: "https://play.google.com/store/apps/details?id=org.ubrel.app",
    appStoreURL: "https://apps.apple.com/app/id000000000",
    updateRequired,
  };
}
