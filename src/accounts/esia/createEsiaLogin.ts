import type { EsiaLoginRequest } from "../AccountsContext";
import { EsiaFlow } from "./EsiaFlow";
import type { EsiaServices } from "./EsiaServices";

/** The госуслуги login as the login screen starts it (`AccountsServices.startEsiaLogin`). */
export function createEsiaLogin(services: EsiaServices): (request: EsiaLoginRequest) => void {
  const flow = new EsiaFlow(services);
  return (request) => flow.start(request);
}
