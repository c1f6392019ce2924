import type { SecureStore } from "@/backend/SecureStore";

import { hasAccount } from "./hasAccount";
import { addProfile, createAccount, type LoginServices } from "./loginRequests";
import type { School } from "./School";

/** With an account on the device the profile is added to it, otherwise the account is created. */
export async function passwordLogin(
  services: LoginServices & { secureStore: SecureStore },
  school: School,
  login: string,
  password: string,
): Promise<number> {
  const signedIn = await hasAccount(services);
  return signedIn
    ? addProfile(services, school, login, password)
    : createAccount(services, school, login, password);
}
