import { AccountsProvider } from "@/accounts/AccountsContext";
import { ReducedMotionProvider } from "@/common/reducedMotion";
import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";
import { ErrorBoundary } from "@/ui/ErrorBoundary";
import { AppScope } from "@/ui/scope/AppScope";
import { presentRenderError } from "@/ui/ScreenBoundary";

import type { ComposedApp } from "./composeApp";
import { RootView } from "./RootView";
import { StartupContext } from "./StartupContext";

/**
 * The mounted app: sizing layer, the app scope, and the root view. Routes and home sections
 * have boundaries of their own; this one is the last resort.
 */
export function AppRoot({ app }: { app: ComposedApp }) {
  return (
    <ErrorBoundary recorder={app.services.reporting} present={presentRenderError}>
      <ScreenSizeProvider>
        <AppScope services={app.services} holders={app.holders}>
          <AccountsProvider services={app.accounts}>
            <StartupContext.Provider value={app.startDecision}>
              <ReducedMotionProvider>
                <RootView />
              </ReducedMotionProvider>
            </StartupContext.Provider>
          </AccountsProvider>
        </AppScope>
      </ScreenSizeProvider>
    </ErrorBoundary>
  );
}
