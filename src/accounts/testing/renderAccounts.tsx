import type { ReactElement } from "react";

import { renderWithProviders } from "@/testing/renderWithProviders";

import { AccountsProvider, type AccountsServices } from "../AccountsContext";

/** Renders an accounts screen below the app's test providers and the accounts services. */
export function renderAccounts(ui: ReactElement, services: AccountsServices) {
  return renderWithProviders(<AccountsProvider services={services}>{ui}</AccountsProvider>);
}
