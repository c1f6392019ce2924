import type { Api } from "@/backend/RequestOptions";
import { DateTime } from "@/common/dateTime";

import { DIARY_RETRY_DELAY_MS } from "./DiaryModel";
import type { DiaryWeek } from "./diaryRecords";
import { readDiaryWeek } from "./readDiaryWeek";

/**
 * The diary week from `monday` (local midnight), by the same request as the diary section's,
 * for the features that read weeks outside it. `onAnswer` sees the answer as it arrived.
 */
export async function fetchDiaryWeek(
  api: Api,
  credentialsId: number,
  studentId: number,
  monday: DateTime,
  onAnswer?: (answer: unknown) => void,
): Promise<DiaryWeek> {
  const sunday = DateTime.local(monday.year, monday.month, monday.day + 6);
  const answer = await api.request(`/credentials/${credentialsId}/diary`, {
    body: {
      student_id: studentId,
      week_start: monday.toIsoString(),
      week_end: sunday.toIsoString(),
    },
    needsToken: true,
    retryDelay: DIARY_RETRY_DELAY_MS,
  });
  onAnswer?.(answer);
  return readDiaryWeek(answer);
}
