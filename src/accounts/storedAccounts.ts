import { copyWriteGuard } from "@/backend/copyWriteGuard";
import type { SecureStore } from "@/backend/SecureStore";
import {
  STORED_PROFILES_KEY,
  STORED_PROFILES_MAX_BYTES,
  STORED_STUDENTS_MAX_BYTES,
  storedStudentsKey,
} from "@/backend/storedKeys";
import {
  jsonCopyCodec,
  StoredCopy,
  StoredCopyError,
  type StoredCopyServices as CopyServices,
} from "@/common/StoredCopy";

import { decodeCredentialsList, type Credentials } from "./Credentials";
import { decodeStudentList, type Student } from "./Student";

/** Where the account stores' troubles are recorded (non-fatal); nothing waits for it. */
export interface StoredCopyReporter {
  recordError(error: unknown, options?: { information?: readonly string[] }): Promise<void> | void;
}

/** What the account stores need to keep copies of their last answers. */
export interface StoredCopyServices {
  secureStore: Pick<SecureStore, "read" | "write" | "delete">;
  reporter: StoredCopyReporter;
  now(): number;
}

/** The account copies are JSON texts, written only while a user id is stored. */
function copyServices(
  services: StoredCopyServices,
  removedProfile?: (profileId: number) => boolean,
): CopyServices {
  return {
    store: services.secureStore,
    codec: jsonCopyCodec,
    now: () => services.now(),
    recordError: (error, what) => {
      void Promise.resolve(services.reporter.recordError(error, { information: [what] })).catch(
        () => {},
      );
    },
    mayWrite: copyWriteGuard(services.secureStore, removedProfile),
  };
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

/** The records as the copy keeps them: the backend's own fields, nothing the app added. */
export const asRecords = (list: readonly { id: number; name: string }[]) =>
  list.map(({ id, name }) => ({ id, name }));

export function profilesCopy(services: StoredCopyServices): StoredCopy<readonly Credentials[]> {
  return new StoredCopy<readonly Credentials[]>(copyServices(services), {
    key: STORED_PROFILES_KEY,
    profileId: null,
    maxBytes: STORED_PROFILES_MAX_BYTES,
    read: decodeRecords(decodeCredentialsList),
    overBound: "removePrevious",
  });
}

export function studentsCopy(
  services: StoredCopyServices,
  credentialsId: number,
  removedProfile?: (profileId: number) => boolean,
): StoredCopy<readonly Student[]> {
  return new StoredCopy<readonly Student[]>(copyServices(services, removedProfile), {
    key: storedStudentsKey(credentialsId),
    // The removal deletes this copy itself; a late answer of a removed profile's pupils must
    // not write it back.
    profileId: credentialsId,
    maxBytes: STORED_STUDENTS_MAX_BYTES,
    read: decodeRecords(decodeStudentList),
    overBound: "removePrevious",
  });
}
