import type { ErrorInfo } from "react";

import { AccountsProvider } from "@/accounts/AccountsContext";
import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";

import { AppScope } from "./AppScope";
import type { ComposedApp } from "./composeApp";
import { ErrorBoundary } from "./ErrorBoundary";
import { debugPrintError } from "./reporting/debugPrint";
import { RootView } from "./RootView";
import { StartupContext } from "./StartupContext";

function present(error: unknown, info: ErrorInfo) {
  debugPrintError(error, `thrown building a screen${info.componentStack ?? ""}`);
}

/** The mounted app: sizing layer, the app scope, and the root view. */
export function AppRoot({ app }: { app: ComposedApp }) {
  return (
    <ErrorBoundary recorder={app.services.reporting} present={present}>
      <ScreenSizeProvider>
        <AppScope services={app.services} holders={app.holders}>
          <AccountsProvider services={app.accounts}>
            <StartupContext.Provider value={app.startDecision}>
              <RootView />
            </StartupContext.Provider>
          </AccountsProvider>
        </AppScope>
      </ScreenSizeProvider>
    </ErrorBoundary>
  );
}
