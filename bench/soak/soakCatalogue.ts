import type { Api, RequestOptions } from "@/backend/RequestOptions";

/** One kind of call the soak makes again and again, as a feature of the app would make it. */
export interface SoakRequest {
  endpoint: string;
  options: RequestOptions;
}

/** The app's diary and feed calls wait 5 seconds before retrying a server error. */
const RETRY_DELAY_MS = 5000;

const dayText = (date: Date) => date.toISOString().slice(0, 10) + "T00:00:00";

function mondayOf(date: Date): Date {
  const monday = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  return monday;
}

function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved;
}

function idsOf(answer: unknown): number[] {
  if (!Array.isArray(answer)) {
    throw new Error(`expected a list with ids, got ${JSON.stringify(answer)}`);
  }
  return answer.map((item) => Number((item as { id: unknown }).id));
}

/**
 * Read-only calls of a signed-in parent account, so that every answer of a
 * fault-free run is the same whenever it is asked. Calls with a retry delay and
 * calls without one never share a path: a server error scripted on a path then
 * meets a call of the kind it was meant for.
 */
export async function buildSoakCatalogue(
  api: Api,
  credentialsId: number,
  today: Date,
): Promise<SoakRequest[]> {
  const profile = `/credentials/${credentialsId}`;
  const pupils = idsOf(await api.request(`${profile}/students`, { needsToken: true }));
  const mails = idsOf(
    await api.request(`${profile}/mailbox`, {
      needsToken: true,
      query: { box_id: "1", start_index: "0" },
    }),
  );
  const retried = (endpoint: string, options: RequestOptions = {}): SoakRequest => ({
    endpoint,
    options: { needsToken: true, retryDelay: RETRY_DELAY_MS, ...options },
  });
  const thisMonday = mondayOf(today);

  const catalogue: SoakRequest[] = [
    // Without a retry delay: a server error ends these calls.
    { endpoint: "/greeting", options: {} },
    { endpoint: "/schools", options: { query: { search: "школа" } } },
    { endpoint: "/credentials", options: { needsToken: true } },
    { endpoint: `${profile}/students`, options: { needsToken: true } },
    // Refusals a fault-free run gives as well.
    { endpoint: `${profile}/mailbox/999999999`, options: { needsToken: true } },
    { endpoint: `${profile}/report/999999999`, options: { needsToken: true } },
    // Answered from the cache most of the time.
    {
      endpoint: `${profile}/assignment/types`,
      options: { needsToken: true, cacheKey: "assignment_types", cacheTtl: 60_000 },
    },
    retried(`${profile}/announcements`),
    retried(`${profile}/mailbox/compose/destinations`, { query: { search: "а" } }),
  ];
  for (const [box, start] of [
    [1, 0],
    [1, 10],
    [1, 20],
    [3, 0],
    [4, 0],
  ]) {
    catalogue.push(
      retried(`${profile}/mailbox`, { query: { box_id: String(box), start_index: String(start) } }),
    );
  }
  for (const mail of mails.slice(0, 4)) {
    catalogue.push(retried(`${profile}/mailbox/${mail}`));
  }
  for (const pupil of pupils) {
    catalogue.push(retried(`${profile}/report/${pupil}`));
    catalogue.push(retried(`${profile}/report/total/${pupil}`));
    catalogue.push(
      retried(`${profile}/activity/${pupil}`, {
        query: { before_date: today.toISOString(), offset: "0", limit: "20" },
      }),
    );
    for (let week = -3; week <= 1; week++) {
      const monday = addDays(thisMonday, week * 7);
      catalogue.push(
        retried(`${profile}/diary`, {
          body: {
            student_id: pupil,
            week_start: dayText(monday),
            week_end: dayText(addDays(monday, 6)),
          },
        }),
      );
    }
  }
  return catalogue;
}
