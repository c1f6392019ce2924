import type { CredentialsRecord } from "../accounts";
import type { PupilRecord } from "../data/pupils";
import { Refusal } from "../refusal";

/** A pupil of the profile; a pupil of anyone else is unknown here. */
export function pupilOf(record: CredentialsRecord, studentId: number): PupilRecord {
  const pupil = record.pupils.find((item) => item.id === studentId);
  if (!pupil) {
    throw new Refusal(404, "NOT_FOUND", `no pupil ${studentId} in profile ${record.id}`);
  }
  return pupil;
}
