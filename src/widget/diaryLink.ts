// The links the widget opens: "ubrel://diary" (the diary as it is) and
// "ubrel://diary?profile=7&pupil=12&date=2026-12-16" (that pupil on that day).

export const APP_SCHEME = "ubrel";
const DIARY = `${APP_SCHEME}://diary`;

export interface DiaryLinkTarget {
  credentialsId: number;
  studentId: number;
  /** The local date of the day. */
  year: number;
  month: number;
  day: number;
}

const pad = (value: number) => String(value).padStart(2, "0");

export function diaryLink(target?: DiaryLinkTarget): string {
  if (target === undefined) {
    return DIARY;
  }
  const date = `${target.year}-${pad(target.month)}-${pad(target.day)}`;
  return `${DIARY}?profile=${target.credentialsId}&pupil=${target.studentId}&date=${date}`;
}

/**
 * What a link asks for: a day of a pupil, the diary alone (`{}`), or null when it is no diary
 * link of ours. Anything may send such a link, so every part is checked and nothing else read.
 */
export function readDiaryLink(url: string): DiaryLinkTarget | Record<string, never> | null {
  const match = /^ubrel:\/\/diary\/?(?:\?([^#]*))?(?:#.*)?$/i.exec(url.trim());
  if (match == null) {
    return null;
  }
  const params = new Map<string, string>();
  for (const pair of (match[1] ?? "").split("&")) {
    const [name, value] = pair.split("=");
    if (name !== undefined && value !== undefined) {
      params.set(name, value);
    }
  }
  const id = (name: string) => {
    const text = params.get(name) ?? "";
    return /^\d{1,15}$/.test(text) ? Number(text) : null;
  };
  const credentialsId = id("profile");
  const studentId = id("pupil");
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(params.get("date") ?? "");
  if (credentialsId === null || studentId === null || date === null) {
    return {};
  }
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    return {};
  }
  return { credentialsId, studentId, year, month, day };
}
