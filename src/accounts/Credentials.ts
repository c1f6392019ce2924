/*
 * Builds profiles from untyped answers by copying just the id and name, so other keys are left
 * behind; a list goes through the single decoder entry by entry.
 */
import { asList, asMap, readInt, readText } from "./wireFields";

/** One profile: a school-system login linked to the account. */
export interface Credentials {
  readonly id: number;
  readonly name: string;
}

export function decodeCredentials(value: unknown): Credentials {
  const map = asMap(value, "credentials");
  return { id: readInt(map, "id"), name: readText(map, "name") };
}

export function decodeCredentialsList(value: unknown): Credentials[] {
  return asList(value, "credentials list").map(decodeCredentials);
}
