/** Assignment kinds; kind 3 is homework. */
export const assignmentTypes = [
  { id: 1, name: "Ответ на уроке", short: "О" },
  { id: 2, name: "Контрольная работа", short: "К" },
  { id: 3, name: "Домашнее задание", short: "Д" },
  { id: 4, name: "Самостоятельная работа", short: "С" },
  { id: 5, name: "Лабораторная работа", short: "Л" },
  { id: 6, name: "Диктант", short: "Дк" },
  { id: 7, name: "Проект", short: "П" },
  { id: 8, name: "Тестирование", short: "Т" },
] as const;

/**
 * Must stay equal to the homework id in assignmentTypes; classworkKinds never returns it.
 */
export const HOMEWORK = 3;

/** Kinds that suit a subject's classwork, besides the answer in class. */
export function classworkKinds(subject: string): number[] {
  // Matches by prefix; the dictation, kind 6, is offered only here.
  if (subject.startsWith("Русский")) {
    return [1, 2, 4, 6];
  }
  // Matches whole names only; laboratory work, kind 5, is offered only here.
  if (["Физика", "Химия", "Биология"].includes(subject)) {
    return [1, 2, 5, 8];
  }
  if (subject.includes("проект") || subject === "Индивидуальный проект") {
    return [7];
  }
  return [1, 2, 4, 8];
}

/**
 * Keyed by assignment kind. It has a list for every kind classworkKinds can return, so a kind
 * added there needs names here too.
 */
export const classworkNames: Record<number, readonly string[]> = {
  1: ["Работа на уроке", "Устный ответ", "Ответ у доски"],
  2: ["Контрольная работа по теме", "Итоговая контрольная работа"],
  4: ["Самостоятельная работа", "Проверочная работа"],
  5: ["Лабораторная работа № 3", "Лабораторная работа № 4"],
  6: ["Словарный диктант", "Контрольный диктант с грамматическим заданием"],
  7: ["Защита проекта", "Этап проекта: план работы"],
  8: ["Тест по теме", "Входное тестирование"],
};
