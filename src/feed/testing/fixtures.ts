/** Wire maps as the backend sends them, with every required key present. */

export function activityWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last and win. An override of undefined keeps the key but hides the default,
  // which is how tests make a field missing.
  return {
    id: 1,
    credentials_id: 7,
    student_id: 70,
    assignment_id: 700,
    subject_name: "Алгебра",
    description: "Контрольная работа",
    prev_average: 450,
    new_average: 475,
    prev_mark: 4,
    new_mark: 5,
    assignment_date: "2024-03-04T21:30:00Z",
    date: "2024-03-05T09:00:00Z",
    ...overrides,
  };
}

/**
 * Ids and descriptions count up from `first`: activityPage(2, 10) gives ids 10 and 11.
 */
export function activityPage(count: number, first = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) =>
    activityWire({ id: first + index, description: `запись ${first + index}` }),
  );
}

/**
 * An override replaces a nested value whole: passing an empty `author` drops both its id and its
 * name.
 */
export function announcementWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: "Собрание",
    body: "<p>В пятницу</p>",
    author: { id: 3, name: "Иванова М. П." },
    post_date: "2024-03-04T21:30:00Z",
    attachments: [{ id: 11, name: "план.pdf" }],
    ...overrides,
  };
}

/**
 * Only the titles differ, numbered from 0; a count of 0 gives an empty list.
 */
export function announcements(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) =>
    announcementWire({ title: `Новость ${index}` }),
  );
}
