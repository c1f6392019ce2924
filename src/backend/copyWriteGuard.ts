import type { SecureStore } from "./SecureStore";
import { SecureKeys } from "./storedKeys";

/**
 * The stored copies' write check: a user id is stored (signed in; sign-out wipes it with
 * everything else) and the copy's profile has not been removed in this run.
 */
export function copyWriteGuard(
  secureStore: Pick<SecureStore, "read">,
  removedProfile: (profileId: number) => boolean = () => false,
): (profileId: number | null) => Promise<boolean> {
  return async (profileId) =>
    (profileId === null || !removedProfile(profileId)) &&
    (await secureStore.read(SecureKeys.userId)) != null;
}
