import type { AppNavigator } from "@/ui/navigation/AppNavigator";

import type { AccountsServices } from "../AccountsContext";

/** The госуслуги steps also show their dialog as a route and pop back to the login screen. */
export type EsiaNavigator = Pick<
  AppNavigator,
  "push" | "pushSheet" | "pop" | "popTo" | "replaceAll"
>;

export type EsiaServices = Omit<AccountsServices, "navigator"> & { navigator: EsiaNavigator };
