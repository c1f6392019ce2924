import { completeLogin } from "../completeLogin";
import { hasAccount } from "../hasAccount";
import { esiaAddProfile, esiaCreateAccount, esiaFetchProfileToken } from "./esiaRequests";
import type { EsiaServices } from "./EsiaServices";
import type { EsiaSession } from "./EsiaSession";

/**
 * The ending of a finished госуслуги login: the profile's token, then the profile added to the
 * device's account or a new account made with it, then the loads and the home screen.
 */
export async function finalizeEsia(
  services: EsiaServices,
  session: EsiaSession,
  isShown: () => boolean,
): Promise<void> {
  const credentialsToken = await esiaFetchProfileToken(services.api, session);
  const credentialsId = (await hasAccount(services))
    ? await esiaAddProfile(services, credentialsToken)
    : await esiaCreateAccount(services, credentialsToken);
  await completeLogin(
    { ...services, showHome: () => services.navigator.replaceAll(services.screens.home()) },
    credentialsId,
    isShown,
    "esia_finalize",
  );
}
