import type { SecureStore } from "@/backend/SecureStore";
import { StoredCopy, StoredCopyError, type StoredCopyReporter } from "@/backend/StoredCopy";
import {
  SecureKeys,
  STORED_PROFILES_KEY,
  STORED_PROFILES_MAX_BYTES,
  STORED_STUDENTS_MAX_BYTES,
  storedStudentsKey,
} from "@/backend/storedKeys";

import { decodeCredentialsList, type Credentials } from "./Credentials";
import { decodeStudentList, type Student } from "./Student";

/** What the account stores need to keep copies of their last answers. */
export interface StoredCopyServices {
  secureStore: Pick<SecureStore, "read" | "write" | "delete">;
  reporter: StoredCopyReporter;
  now(): number;
}

/** A user id is stored: the copies are of a signed-in user's data. */
function signedIn(services: StoredCopyServices): () => Promise<boolean> {
  return async () => (await services.secureStore.read(SecureKeys.userId)) != null;
}

/** Records of the copy are written as the backend sends them, so one reader serves both. */
function decodeRecords<T>(decode: (value: unknown) => T[]): (data: unknown) => T[] {
  return (data) => {
    try {
      return decode(data);
    } catch (error) {
      throw new StoredCopyError(String(error instanceof Error ? error.message : error));
    }
  };
}

const asRecords = (list: readonly { id: number; name: string }[]) =>
  list.map(({ id, name }) => ({ id, name }));

export function profilesCopy(services: StoredCopyServices): StoredCopy<readonly Credentials[]> {
  return new StoredCopy<readonly Credentials[]>({
    ...services,
    key: STORED_PROFILES_KEY,
    maxBytes: STORED_PROFILES_MAX_BYTES,
    encode: asRecords,
    decode: decodeRecords(decodeCredentialsList),
    signedIn: signedIn(services),
  });
}

export function studentsCopy(
  services: StoredCopyServices,
  credentialsId: number,
): StoredCopy<readonly Student[]> {
  return new StoredCopy<readonly Student[]>({
    ...services,
    key: storedStudentsKey(credentialsId),
    maxBytes: STORED_STUDENTS_MAX_BYTES,
    encode: asRecords,
    decode: decodeRecords(decodeStudentList),
    signedIn: signedIn(services),
  });
}
