import type { Api } from "@/backend/RequestOptions";

import type { AccountsReporter } from "./AccountsReporter";
import { decodeSchoolList, type School } from "./School";

export interface SchoolSearchServices {
  api: Api;
  reporter: AccountsReporter;
}

/** Schools matching the query, in the backend's order; the query goes out exactly as typed. */
export async function searchSchools(
  services: SchoolSearchServices,
  query: string,
): Promise<School[]> {
  void services.reporter.logEvent("search", { search_term: query });
  const answer = await services.api.request("/schools", {
    method: "get",
    query: { search: query },
  });
  return decodeSchoolList(answer);
}
