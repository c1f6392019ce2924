import { HOMEWORK } from "./assignmentTypes";
import type { AssignmentPlan } from "./lessons";
import { targetAverage } from "./pupils";
import { seededRandom } from "./random";

export type MarkRecord = {
  mark: number | null;
  duty_mark: boolean;
};

const markChance: Record<number, number> = { 1: 0.6, [HOMEWORK]: 0.3, 7: 0.8 };

/** A pupil's mark for an assignment of a past lesson: a number near the pupil's aim, a debt, or none. */
export function markFor(
  pupilId: number,
  subject: string,
  assignment: AssignmentPlan,
): MarkRecord | null {
  const random = seededRandom("mark", pupilId, assignment.id);
  if (subject === "Индивидуальный проект" || random() >= (markChance[assignment.typeId] ?? 0.95)) {
    return null;
  }
  if (random() < 0.06) {
    return { mark: null, duty_mark: true };
  }
  const target = targetAverage(pupilId, subject);
  const value = Math.round(target + (random() - 0.5) * 1.6);
  return { mark: Math.min(5, Math.max(2, value)), duty_mark: false };
}
