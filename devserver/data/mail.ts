/*
 * Builds a user's mailboxes from fixed templates plus the mails in the credentials record, and
 * finds a mail or its attached file again from the number alone. A sample's id is box × 1000 + its
 * place, so 1004 is place 4 of box 1, and its file ids are derived from that id. Sample views are
 * not stored: each call rebuilds them from the template, the place and the given time. Listing
 * goes through boxMails, while opening a mail or a file goes through findMail.
 */
import type { CredentialsRecord, SentMail } from "../accounts";
import { addDays, localDateOf, localInstant } from "../dates";
import { MAIL_FILES } from "./files";
import { allStaff, staffById } from "./teachers";

export const MAIL_PAGE_SIZE = 10;

/**
 * An absent title and an empty one stay different all the way into MailView. An absent senderId
 * leaves the view without a sender.
 */
interface MailTemplate {
  title?: string;
  senderId?: number;
  content: string;
  files?: string[];
}

const inboxTemplates: MailTemplate[] = [
  {
    title: "Родительское собрание 24 декабря",
    senderId: 3115,
    content:
      "Уважаемые родители!\nПриглашаю вас на родительское собрание во вторник в 18:30, кабинет 214.\nПовестка: итоги второй четверти, подготовка к каникулам.\nПрезентация будет доступна по ссылке https://school31.example.ru/sobranie.",
    files: ["Повестка собрания.pdf"],
  },
  {
    title: "Олимпиада по математике",
    senderId: 3102,
    content:
      "Добрый день! Муниципальный этап олимпиады пройдёт в субботу. Результаты школьного этапа опубликованы на www.olimpiada.example.ru. Вопросы можно задать по адресу belov.an@school31.example.ru.",
  },
  {
    title: "Экскурсия в планетарий",
    senderId: 3113,
    content:
      "Для 7-х классов организована экскурсия в планетарий. Сбор у школы в 9:00. Стоимость билета 350 руб. Согласие родителей во вложении — распечатайте и подпишите.",
    files: ["Согласие на экскурсию.pdf", "Маршрут.png"],
  },
  { title: "", senderId: 3104, content: "Please bring your workbooks on Monday. Thank you!" },
  {
    title: "Задолженность по лабораторной работе",
    senderId: 3105,
    content:
      "Здравствуйте! У вашего ребёнка не сдана лабораторная работа № 3. Сдать можно в среду после 7-го урока, кабинет физики.",
  },
  { senderId: 3114, content: "    " },
  {
    title: "Расписание на каникулах",
    content:
      "Во время каникул работают кружки и секции по обычному расписанию. Подробности на сайте школы: https://school31.example.ru/news/kanikuly.",
  },
  {
    title: "Питание в столовой",
    senderId: 3116,
    content:
      "С понедельника меняется меню. Заявления на льготное питание принимаются до 25 числа.\n\n\n",
  },
];

const fillerTitles = [
  "Напоминание о сменной обуви",
  "Фотографии с праздника",
  "Вакцинация: информированное согласие",
  "Изменения в расписании на четверг",
  "Конкурс чтецов",
  "Субботник",
  "Школьная форма",
  "Сбор макулатуры",
  "Дежурство по классу",
  "Итоги соревнований",
  "Благодарность",
  "Запись в кружок робототехники",
  "Медосмотр",
  "Книги для внеклассного чтения",
  "День открытых дверей",
];

/**
 * Places 0 to 7 give the written mails; later ones take a filler title and a staff member by
 * place. With 23 mails in box 1, places 8 to 22 use each of the fifteen fillers once; a larger
 * count would start them over.
 */
function inboxTemplate(n: number): MailTemplate {
  if (n < inboxTemplates.length) {
    return inboxTemplates[n];
  }
  const title = fillerTitles[(n - inboxTemplates.length) % fillerTitles.length];
  const sender = allStaff[n % allStaff.length];
  return { title, senderId: sender.id, content: `${title}. Подробности у классного руководителя.` };
}

const sentTemplates: MailTemplate[] = [
  {
    title: "Справка о болезни",
    senderId: 3115,
    content: "Добрый день! Справку принесём в понедельник.",
    files: ["Справка.png"],
  },
  {
    title: "Вопрос по домашнему заданию",
    senderId: 3101,
    content: "Подскажите, пожалуйста, какое упражнение задано на среду?",
  },
  {
    title: "Освобождение от физкультуры",
    senderId: 3107,
    content: "Прошу освободить от занятий на две недели.",
  },
  { title: "Спасибо!", senderId: 3113, content: "Благодарим за организацию праздника!" },
];

const deletedTemplates: MailTemplate[] = [
  {
    title: "Рассылка: новые курсы",
    content: "Реклама курсов подготовки к ОГЭ: https://kursy.example.com",
  },
  { title: "Старое объявление", senderId: 3114, content: "Объявление потеряло актуальность." },
];

/** Box sizes: box 1 fills three pages, boxes 3 and 4 one each. */
const boxes: Record<number, { count: number; template: (n: number) => MailTemplate }> = {
  1: { count: 23, template: inboxTemplate },
  3: { count: sentTemplates.length, template: (n) => sentTemplates[n] },
  4: { count: deletedTemplates.length, template: (n) => deletedTemplates[n] },
};

/**
 * boxMails reads the box's entry without a check and throws for a number that has none, so a box
 * number from a request needs this test first.
 */
export const knownBox = (box: number): boolean => box in boxes;

/**
 * These are full mail ids, here places 0, 1, 4 and 9 of box 1. Inserting a template ahead of them
 * moves the unread state to other mails.
 */
const unread = new Set([1000, 1001, 1004, 1009]);

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local time zone of the process. Months count from 0 in Date, hence the + 1: 5 March
 * 2025, 9:07 gives "05.03.2025 09:07".
 */
export function mailDateText(instant: Date): string {
  return `${pad(instant.getDate())}.${pad(instant.getMonth() + 1)}.${instant.getFullYear()} ${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
}

/** Sample mail n of a box was sent about n days ago in school hours, so lists always look recent. */
function sampleSentAt(box: number, n: number, now: Date): Date {
  // Box and place alone fix the time, with hours from 8 to 18. Mail 9 of box 1 gets hour 8 + 46 %
  // 11 = 10 and minute 160 % 60 = 40, so 10:40.
  const minutes = (8 + ((n * 5 + box) % 11)) * 60 + ((n * 17 + box * 7) % 60);
  // The factor 1.3 leaves gaps between the dates: mails 3 and 4 fall 3 and 5 days back.
  let sent = localInstant(addDays(localDateOf(now), -Math.floor(n * 1.3)), minutes);
  // Mail 0 is dated today, so early in the day its time may still lie ahead; stepping back 24
  // hours keeps it out of the future.
  while (sent.getTime() > now.getTime()) {
    sent = new Date(sent.getTime() - 86_400_000);
  }
  return sent;
}

export interface MailView {
  id: number;
  title: string | undefined;
  sender: string | undefined;
  content: string;
  readState: string;
  sentAt: Date;
  files: { id: number; name: string }[];
}

/**
 * The box must exist and n must lie below its count; both callers see to n, and findMail also
 * checks the box.
 */
function sampleMail(box: number, n: number, now: Date): MailView {
  const template = boxes[box].template(n);
  const id = box * 1000 + n;
  return {
    id,
    title: template.title,
    sender: template.senderId === undefined ? undefined : staffById(template.senderId)?.mailName,
    content: template.content,
    readState: unread.has(id) ? "N" : "Y",
    sentAt: sampleSentAt(box, n, now),
    files: (template.files ?? []).map((name, j) => ({ id: MAIL_FILES + id * 10 + j, name })),
  };
}

function sentView(record: CredentialsRecord, mail: SentMail): MailView {
  return {
    id: mail.id,
    title: mail.title,
    sender: record.name,
    content: mail.content,
    readState: "Y",
    sentAt: mail.sentAt,
    files: [],
  };
}

/** All mails of a box, newest first: what the user sent here comes before the samples of box 3. */
export function boxMails(record: CredentialsRecord, box: number, now: Date): MailView[] {
  // The place in this array is the n that goes into the id, so findMail rebuilds the same mail
  // from it.
  const samples = Array.from({ length: boxes[box].count }, (_, n) => sampleMail(box, n, now));
  if (box !== 3) {
    return samples;
  }
  // reverse changes an array in place, so a copy is turned round and the record keeps its own
  // order.
  return [...[...record.sentMail].reverse().map((mail) => sentView(record, mail)), ...samples];
}

export function findMail(
  record: CredentialsRecord,
  mailId: number,
  now: Date,
): MailView | undefined {
  // Sent mails are tried first, so one of them wins if its id equals a sample's.
  const sent = record.sentMail.find((mail) => mail.id === mailId);
  if (sent) {
    return sentView(record, sent);
  }
  const box = Math.floor(mailId / 1000);
  const n = mailId % 1000;
  // Id 1022 is the last sample of box 1; 1023 has place 23, which is not below the count, and
  // gives undefined.
  return boxes[box] && n < boxes[box].count ? sampleMail(box, n, now) : undefined;
}

export function mailFile(
  record: CredentialsRecord,
  fileId: number,
  now: Date,
): { name: string } | undefined {
  // File 110021 gives (110021 - 100000) / 10, rounded down to mail 1002, whose second file has
  // that id. Comparing the full id afterwards turns down a last digit beyond the mail's files.
  const mailId = Math.floor((fileId - MAIL_FILES) / 10);
  return findMail(record, mailId, now)?.files.find((file) => file.id === fileId);
}
