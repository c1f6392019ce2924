import type { ReportingServices, Trace } from "@/platform/reporting/types";

/** The class text sent with every screen view: the app has one Android activity. */
export const SCREEN_CLASS = "MainActivity";

export interface RecordErrorOptions {
  /** The current stack is sent when this is absent or empty. */
  stack?: string;
  reason?: string;
  /** Joined with "\n" into one text; empty when none. */
  information?: readonly string[];
  /** True only from the uncaught-error hooks and the start-up decision. */
  fatal?: boolean;
}

/** Parameters of an analytics event; absent values are left out of what is sent. */
export type EventParams = Record<string, string | number | null | undefined>;

/**
 * The app's one way to the crash-reporting, analytics and performance
 * services.
 *
 * Every call starts the service's call at once and returns its promise without
 * waiting for anything else; callers that do not wait (nearly all) discard it
 * with `void`. A service's error is not swallowed here: it rejects that promise,
 * so an unawaited failure ends as an unhandled rejection, which the
 * uncaught-error hook records. A caller that waits (the start-up decision
 * stopping its trace) gets the error itself. A service that throws instead of
 * rejecting is turned into a rejection, so no call throws synchronously
 * except `newTrace`.
 */
export class Reporter {
  constructor(private readonly services: ReportingServices) {}

  /** Turns crash-report collection on; once, at start-up. */
  enableCollection(): Promise<void> {
    return call(() => this.services.crash.setCollectionEnabled(true));
  }

  /** One line in the crash report's log. */
  log(line: string): Promise<void> {
    return call(() => this.services.crash.log(line));
  }

  /** The crash reports' user identifier: the backend user id's text form. */
  setUserIdentifier(id: string): Promise<void> {
    return call(() => this.services.crash.setUserId(id));
  }

  /** The analytics user id: the same text as the crash reports' identifier; null clears it. */
  setAnalyticsUserId(id: string | null): Promise<void> {
    return call(() => this.services.analytics.setUserId(id));
  }

  /**
   * Both user identities at once, as every sign-in and start does. null (signed out) clears
   * them: Crashlytics takes only a text and clears with "", Analytics clears only with null.
   */
  setUserId(id: string | null): Promise<void> {
    const crash = this.setUserIdentifier(id ?? "");
    const analytics = this.setAnalyticsUserId(id);
    return Promise.all([crash, analytics]).then(() => undefined);
  }

  /** The custom key "credentials_id": the selected profile's id. */
  setCredentialsId(credentialsId: number): Promise<void> {
    return call(() => this.services.crash.setCustomKey("credentials_id", String(credentialsId)));
  }

  recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    const stack = options.stack ? options.stack : currentStack();
    return call(() =>
      this.services.crash.recordError({
        exception: errorText(error),
        stack,
        reason: options.reason,
        information: (options.information ?? []).join("\n"),
        fatal: options.fatal ?? false,
      }),
    );
  }

  logEvent(name: string, params?: EventParams): Promise<void> {
    return call(() => this.services.analytics.logEvent(name, presentParams(params)));
  }

  /** The event "screen_view" with "screen_name" and the fixed "screen_class". */
  logScreenView(screenName: string): Promise<void> {
    return call(() => this.services.analytics.logScreenView(screenName, SCREEN_CLASS));
  }

  /** A performance trace, such as "splash_route"; its stop sends it. */
  newTrace(name: string): Trace {
    return this.services.performance.newTrace(name);
  }
}

function call(send: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(send());
  } catch (error) {
    return Promise.reject(error);
  }
}

function presentParams(
  params: EventParams | undefined,
): Record<string, string | number> | undefined {
  if (!params) {
    return undefined;
  }
  const present: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value != null) {
      present[key] = value;
    }
  }
  return present;
}

/** The exception's text form: "Name: message" for errors, the value's own text otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error || typeof error !== "object" || error === null) {
    return String(error);
  }
  const own = String(error);
  if (own !== "[object Object]") {
    return own;
  }
  try {
    return JSON.stringify(error) ?? own;
  } catch {
    return own;
  }
}

/** The stack of the caller, without the "Error" heading of the probe. */
function currentStack(): string {
  const stack = new Error().stack ?? "";
  return stack.split("\n").slice(1).join("\n");
}
