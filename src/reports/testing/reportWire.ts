// Wire maps as the backend sends them, for the reports' tests.

export function wireMark(mark: number | null, duty = false): Record<string, unknown> {
  return { mark, duty_mark: duty };
}

export function wireAssignment(
  id: number,
  dueDate: string,
  mark: Record<string, unknown> | null = wireMark(5),
  typeId = 1,
): Record<string, unknown> {
  return { id, name: `Работа ${id}`, mark, type_id: typeId, due_date: dueDate };
}

/** A subject whose assignments are keyed by their ids, as JSON texts. */
export function wireSubject(
  name: string,
  average: number,
  assignments: Record<string, unknown>[] = [],
): Record<string, unknown> {
  return {
    name,
    average,
    assignments: Object.fromEntries(assignments.map((a) => [String(a.id), a])),
  };
}

export function wireReport(
  subjects: Record<string, unknown>[],
  period = { start: "2024-09-01T00:00:00.000", end: "2024-12-31T00:00:00.000" },
): Record<string, unknown> {
  return {
    status: "success",
    snapshot: {
      period,
      lessons: Object.fromEntries(subjects.map((s) => [s.name as string, s])),
      date: "2024-10-05T12:00:00.000Z",
      version: 3,
    },
  };
}

export const PREPARING_REPORT = { status: "preparing", snapshot: null };
