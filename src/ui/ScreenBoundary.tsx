import type { ErrorInfo, ReactNode } from "react";

import { debugPrintError } from "@/platform/reporting/debugPrint";

import { ErrorBoundary } from "./ErrorBoundary";
import { useAppScope } from "./scope/AppScope";

/** Prints a render error as the framework's own presenter would, with the component stack. */
export function presentRenderError(error: unknown, info: ErrorInfo): void {
  debugPrintError(error, `thrown building a screen${info.componentStack ?? ""}`);
}

/**
 * The boundary around one route or one home section: a render error there is recorded and
 * shows the fallback in its place only, while the other screens keep running with their state.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const { services } = useAppScope();
  return (
    <ErrorBoundary recorder={services.reporting} present={presentRenderError}>
      {children}
    </ErrorBoundary>
  );
}
