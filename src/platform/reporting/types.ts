export interface ErrorRecord {
  /** The exception's text form. */
  exception: string;
  stack: string;
  reason?: string;
  /** Information lines joined with "\n"; empty when none. */
  information: string;
  fatal: boolean;
}

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Required by React Native Firebase's initializeApp even without a database. */
  databaseURL: string;
}

/** The cloud project's core service. */
export interface CloudApp {
  initializeApp(options: CloudOptions | null): Promise<void>;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(line: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(record: ErrorRecord): Promise<void>;
}

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  /** null clears the user id. */
  setUserId(id: string | null): Promise<void>;
}

export interface Trace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface Performance {
  newTrace(name: string): Trace;
}

export interface ReportingServices {
  cloud: CloudApp;
  crash: CrashReporter;
  analytics: Analytics;
  performance: Performance;
}
