import type { SecureStore } from "@/backend/SecureStore";
import { SecureKeys } from "@/backend/storedKeys";

/** Keeps the chosen profile for the next start. */
export function rememberProfile(secureStore: SecureStore, credentialsId: number): Promise<void> {
  return secureStore.write(SecureKeys.selectedCredentials, String(credentialsId));
}

/** The stored choice, or -1 when none (or an unreadable one) is stored. */
export async function storedProfileId(secureStore: SecureStore): Promise<number> {
  const text = await secureStore.read(SecureKeys.selectedCredentials);
  if (text == null || !/^-?\d+$/.test(text.trim())) {
    return -1;
  }
  return Number(text.trim());
}
