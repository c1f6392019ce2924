import type { Api, RequestOptions } from "@/backend/RequestOptions";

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

interface Held {
  endpoint: string;
  options: RequestOptions;
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** An API whose every call waits until the test answers it. */
export class HeldApi implements Api {
  readonly calls: Held[] = [];

  request(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({ endpoint, options, settled: false, resolve, reject });
    });
  }

  /** Answers call `index` (in the order made) and lets the model's continuation run. */
  async answer(index: number, value: unknown): Promise<void> {
    this.calls[index].settled = true;
    this.calls[index].resolve(value);
    await settle();
  }

  async fail(index: number, error: unknown): Promise<void> {
    this.calls[index].settled = true;
    this.calls[index].reject(error);
    await settle();
  }

  /** The oldest call to the endpoint not answered yet. */
  waiting(endpoint: string): number {
    const index = this.calls.findIndex((call) => call.endpoint === endpoint && !call.settled);
    if (index < 0) {
      throw new Error(`no call to ${endpoint} is waiting`);
    }
    return index;
  }
}

/** Lets every pending promise continuation run (they all come before the next macrotask). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
