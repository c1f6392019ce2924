// A school year of diary weeks whose texts rarely repeat: Cyrillic subjects, teachers and
// homework lines, each homework of its own wording, so a decoder's cache of seen texts does not
// spare it the UTF-8 work the way devserver's repeated sample lines do.

const SUBJECTS = [
  "Алгебра",
  "Геометрия",
  "Русский язык",
  "Литература",
  "История России",
  "Обществознание",
  "География",
  "Биология",
  "Физика",
  "Химия",
  "Английский язык",
  "Информатика",
  "Физическая культура",
  "Музыка",
];
const TEACHERS = [
  "Иванова Мария Петровна",
  "Соколов Андрей Викторович",
  "Кузнецова Елена Сергеевна",
  "Попов Дмитрий Александрович",
  "Васильева Ольга Николаевна",
  "Смирнов Игорь Олегович",
  "Фёдорова Наталья Юрьевна",
];
/**
 * Verb, thing and topic alone give just 6 × 7 × 7 = 294 wordings; the page and exercise numbers
 * drawn beside them keep the homework lines from repeating often.
 */
const VERBS = ["Прочитать", "Выучить", "Решить", "Повторить", "Написать", "Подготовить"];
const THINGS = [
  "параграф",
  "упражнение",
  "задачи",
  "конспект",
  "доклад о",
  "сочинение на тему",
  "таблицу по теме",
];
const TOPICS = [
  "«Квадратные уравнения»",
  "«Петровские реформы»",
  "«Строение клетки»",
  "«Законы Ньютона»",
  "«Причастный оборот»",
  "«Климат Евразии»",
  "«Периодическая система»",
];

const pad = (n: number) => (n < 10 ? "0" : "") + n;

/** Deterministic: the same weeks on every engine and run. */
export function cyrillicYear(weeks = 52): unknown[] {
  let seed = 12345;
  // Steps the seed, then reduces it to 0..n-1. From 12345 the first step gives 1406932606, and %
  // 14 leaves 2, so the first lesson is "Русский язык". The step does not depend on n, but the
  // order of calls matters: adding, dropping or moving one changes what is drawn after it.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const year: unknown[] = [];
  const first = Date.UTC(2026, 8, 1);
  for (let w = 0; w < weeks; w++) {
    // Counted in UTC from 1 September (month 8 is zero-based), so the machine's time zone cannot
    // move a date: week 1, offset 6 is 13 days on, 2026-09-14.
    const day = (offset: number) => {
      const date = new Date(first + (w * 7 + offset) * 86_400_000);
      return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T00:00:00.000`;
    };
    // Ids stay unique because offset (at most 5) and n (at most 6) each keep to one digit: week 2,
    // offset 3, n 4 is 2034, with assignments 20340 and 20341. Thirteen weeks make a term, so week
    // 51 falls in term 4.
    year.push({
      class_name: "7Б",
      term_name: `${1 + Math.floor(w / 13)} четверть`,
      week_start: day(0),
      week_end: day(6),
      weekdays: [0, 1, 2, 3, 4, 5].map((offset) => ({
        date: day(offset),
        lessons: Array.from({ length: 7 }, (_, n) => ({
          classmeeting_id: w * 1000 + offset * 10 + n,
          subject_name: SUBJECTS[next(SUBJECTS.length)],
          teacher_name: TEACHERS[next(TEACHERS.length)],
          date: day(offset),
          start_time: `${pad(8 + n)}:30`,
          end_time: `${pad(9 + n)}:15`,
          assignments: Array.from({ length: 1 + next(2) }, (_, a) => ({
            id: (w * 1000 + offset * 10 + n) * 10 + a,
            name:
              `${VERBS[next(VERBS.length)]} ${THINGS[next(THINGS.length)]} ` +
              `${TOPICS[next(TOPICS.length)]}, с. ${10 + next(240)}, № ${1 + next(900)}–${1 + next(900)}`,
            mark: next(4) === 0 ? { mark: 2 + next(4), duty_mark: false } : null,
            type_id: a === 0 ? 3 : 5,
            due_date: day(offset + 1),
          })),
        })),
      })),
      snapshot_date: null,
    });
  }
  return year;
}
