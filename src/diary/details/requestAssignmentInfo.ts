import type { Api } from "@/backend/RequestOptions";

import { readAssignmentInfo, type AssignmentInfo } from "./AssignmentInfo";

/** Reopening a lesson or a subject within this time is answered from the answer cache. */
export const ASSIGNMENT_INFO_CACHE_MS = 5000;

/**
 * One assignment's information; the lesson sheet and the report's subject sheet share it.
 * `onAnswer` sees the answer as it arrived (for its stored copy) before it is read.
 */
export async function requestAssignmentInfo(
  api: Api,
  credentialsId: number,
  assignmentId: number,
  onAnswer?: (answer: unknown) => void,
): Promise<AssignmentInfo> {
  const answer = await api.request(`/credentials/${credentialsId}/assignment/info`, {
    query: { id: String(assignmentId) },
    needsToken: true,
    cacheKey: `assignment-info:${credentialsId}:${assignmentId}`,
    cacheTtl: ASSIGNMENT_INFO_CACHE_MS,
    accept: (body) => void readAssignmentInfo(body, `assignment info ${assignmentId}`),
  });
  const info = readAssignmentInfo(answer, `assignment info ${assignmentId}`);
  onAnswer?.(answer);
  return info;
}
