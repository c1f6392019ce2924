// A school year of one pupil's diary weeks, as devserver answers them: the data of the codec
// and record-reader benchmarks on both engines.
import { startDevServer } from "../devserver";
import { signIn } from "../devserver/testing/session";

const WEEKS = 52;

function mondayOf(date: Date): Date {
  const monday = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  return monday;
}

const localMidnight = (date: Date) => date.toISOString().slice(0, 10) + "T00:00:00";

/** A year of weeks of one pupil, fetched once from devserver. */
export async function diaryYear(): Promise<unknown[]> {
  const server = await startDevServer({ webRoot: null });
  try {
    const session = await signIn(server, "parent");
    const pupils = await session.call("get", `/credentials/${session.credentialsId}/students`);
    const studentId = (pupils.value as { id: number }[])[0].id;
    const first = mondayOf(new Date(Date.UTC(new Date().getUTCFullYear() - 1, 8, 1)));
    const weeks: unknown[] = [];
    for (let i = 0; i < WEEKS; i++) {
      const monday = new Date(first.getTime() + i * 7 * 86_400_000);
      const sunday = new Date(monday.getTime() + 6 * 86_400_000);
      const answer = await session.call("get", `/credentials/${session.credentialsId}/diary`, {
        body: {
          student_id: studentId,
          week_start: localMidnight(monday),
          week_end: localMidnight(sunday),
        },
      });
      if (answer.status !== 200) {
        throw new Error(`diary week ${i} failed: ${answer.status}`);
      }
      weeks.push(answer.value);
    }
    return weeks;
  } finally {
    await server.close();
  }
}
