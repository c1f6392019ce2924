import { hashOf } from "./random";

export interface PupilRecord {
  id: number;
  name: string;
  classIndex: number;
}

/** Subject averages the sample pupils aim at; spread so every band of the report faces turns up. */
const targetAverages = [2.4, 2.6, 2.8, 2.95, 3.1, 3.3, 3.6, 3.9, 4.1, 4.3, 4.6, 4.85, 5];

/** Some pupils do better than others, so the overall averages differ between sample pupils too. */
const pupilBias = [0.6, -0.5, 0.2, 0.9, -1];

export function targetAverage(pupilId: number, subject: string): number {
  const base = targetAverages[hashOf(`${pupilId}:${subject}`) % targetAverages.length];
  const bias = pupilBias[(pupilId + Math.floor(pupilId / 100)) % pupilBias.length];
  return Math.min(5, Math.max(2.2, base + bias));
}
