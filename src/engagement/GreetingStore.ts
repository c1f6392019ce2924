import { copyWriteGuard } from "@/backend/copyWriteGuard";
import type { Api } from "@/backend/RequestOptions";
import { STORED_GREETING_KEY, STORED_GREETING_MAX_BYTES } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { Observable } from "@/common/Observable";
import { jsonCopyCodec, StoredCopy, StoredCopyError } from "@/common/StoredCopy";
import type { Reporter } from "@/platform/reporting/Reporter";
import type { StoreUpdate } from "@/platform/storeUpdate/types";
import type { UrlLauncher } from "@/platform/urlLauncher/types";

import { readGreeting, type Greeting } from "./Greeting";
import {
  RATE_APP_DATA_KEY,
  RATE_DISMISS_LOG_LINE,
  RATE_DISMISS_WAIT_MS,
  isSoundRateAppData,
  readRateAppData,
  writeRateAppData,
} from "./RateAppData";

/** The texts of the secure store, as far as the prompts need them. */
export interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Needed for the stored greeting only. */
  delete?(key: string): Promise<void>;
}

/** What the prompts send to the crash log and analytics; nothing waits for it. */
export type PromptReporter = Pick<Reporter, "log" | "logEvent" | "recordError">;

export interface GreetingServices {
  api: Api;
  secureStore: TextStore;
  storeUpdate: StoreUpdate;
  urlLauncher: UrlLauncher;
  reporter: PromptReporter;
  clock: Clock;
  /** The version text the API client sends as "v". */
  appVersion: string;
  /**
   * The app's own package, whose store page stands in for an address the app will not open;
   * without it such an address opens nothing.
   */
  appPackage?: string;
}

/**
 * Whether the backend's store address may be opened as given: the Play Store app's own scheme
 * or Play's web pages. Anything else (a web page elsewhere, an intent: or file: address) could
 * send the user wherever the greeting says.
 */
export function isStoreAddress(url: string): boolean {
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) {
    return false;
  }
  return /^market:\/\//i.test(url) || /^https:\/\/play\.google\.com\//i.test(url);
}

/** The Play page of a package: the Play Store app opens it, or the browser where it is absent. */
export function storePageOf(appPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appPackage)}`;
}

/** Raised when the store page cannot be opened (no address in the greeting, or nothing handles it). */
export class StorePageError extends Error {
  override name = "StorePageError";
}

/** The greeting of this start, whether a newer version is in the store, and whether to ask for a review. */
export class GreetingStore extends Observable {
  greeting: Greeting | undefined = undefined;
  updateAvailable = false;
  askForReview = false;
  /** The anecdote of the last greeting of an earlier run, shown until this run's arrives. */
  storedAnecdote: string | null = null;
  private readonly copy: StoredCopy<string>;

  constructor(private readonly services: GreetingServices) {
    super();
    const { secureStore } = services;
    const store = {
      read: (key: string) => secureStore.read(key),
      write: (key: string, value: string) => secureStore.write(key, value),
      delete: (key: string) => secureStore.delete?.(key) ?? Promise.resolve(),
    };
    this.copy = new StoredCopy<string>(
      {
        store,
        codec: jsonCopyCodec,
        now: () => services.clock.now(),
        recordError: (error, what) => {
          void Promise.resolve(services.reporter.recordError(error, { information: [what] })).catch(
            () => {},
          );
        },
        // The line is shown on the signed-in home screen only: a greeting that lands after
        // sign-out keeps nothing for the next user.
        mayWrite: copyWriteGuard(store),
      },
      {
        key: STORED_GREETING_KEY,
        profileId: null,
        maxBytes: STORED_GREETING_MAX_BYTES,
        read: (data) => {
          const anecdote = (data as { anecdote?: unknown } | null)?.anecdote;
          if (typeof anecdote !== "string") {
            throw new StoredCopyError('stored greeting: "anecdote" is not a text');
          }
          return anecdote;
        },
        overBound: "removePrevious",
      },
    );
  }

  /** The anecdote line to show: this run's greeting, else the stored one, else "". */
  get anecdote(): string {
    return this.greeting?.anecdote ?? this.storedAnecdote ?? "";
  }

  async fetchGreeting(): Promise<void> {
    const answer = await this.services.api.request("/greeting", {
      method: "get",
      cacheKey: "greeting",
      cacheTtl: 300_000,
      retryDelay: 10_000,
      accept: (body) => void readGreeting(body),
    });
    this.greeting = readGreeting(answer);
    // Only the line is kept: the forced-update flag and the addresses must come fresh.
    void this.copy.keep({ anecdote: this.greeting.anecdote });
    this.notify();
  }

  /** Reads the stored anecdote line for a start without the network. */
  async restoreGreeting(): Promise<void> {
    const stored = await this.copy.read();
    if (stored != null && this.greeting == null) {
      this.storedAnecdote = stored.value;
      this.notify();
    }
  }

  /** A failing checker call is the caller's to report; only a clear "available" sets the flag. */
  async checkUpdate(): Promise<void> {
    const availability = await this.services.storeUpdate.check();
    if (availability === "available") {
      this.updateAvailable = true;
      this.notify();
    }
  }

  async checkRateApp(): Promise<void> {
    const { api, secureStore, clock, reporter } = this.services;
    const stored = await secureStore.read(RATE_APP_DATA_KEY);
    const data = stored == null ? null : readRateAppData(stored);
    if (stored != null && !isSoundRateAppData(data)) {
      // Read as the rules below say; the user's next answer to the card writes a sound value.
      void reporter.recordError(new Error('stored "rate_app_data" is damaged'), {
        information: ["reading the rate app data"],
      });
    }
    if (data != null) {
      if (data.action !== "dismiss") {
        return;
      }
      // A NaN date (unreadable) compares false, so such a dismissal counts as long past.
      if (clock.now() - data.date <= RATE_DISMISS_WAIT_MS) {
        return;
      }
    }
    const answer = await api.request("/review", { method: "get", needsToken: true });
    this.askForReview = answer === true;
    this.notify();
  }

  async openStorePage(): Promise<void> {
    const given = this.greeting?.googlePlayURL ?? "";
    if (given === "") {
      throw new StorePageError("no store page address");
    }
    let url = given;
    if (!isStoreAddress(given)) {
      const { appPackage, reporter } = this.services;
      void reporter.recordError(
        new StorePageError(`refused store page address ${JSON.stringify(given.slice(0, 200))}`),
        { information: ["opening the store page"] },
      );
      if (appPackage == null || appPackage === "") {
        throw new StorePageError("no store page address of our own");
      }
      url = storePageOf(appPackage);
    }
    const opened = await this.services.urlLauncher.open(url);
    if (!opened) {
      throw new StorePageError(`could not open ${url}`);
    }
  }

  reportStorePageFailure(error: unknown): void {
    void this.services.reporter.recordError(error, {
      stack: error instanceof Error ? error.stack : undefined,
    });
  }

  /** "Оценить приложение": a failure to open the store ends here, leaving the card and storing nothing. */
  async rateApp(): Promise<void> {
    const { reporter, secureStore, clock, appVersion } = this.services;
    await this.openStorePage();
    this.askForReview = false;
    this.notify();
    void reporter.logEvent("rate_app");
    void reporter.log("rated app!");
    await secureStore.write(
      RATE_APP_DATA_KEY,
      writeRateAppData({ version: appVersion, action: "rated", date: clock.now() }),
    );
  }

  /** "позже": the request is held back for the waiting time. */
  dismissRateApp(): void {
    const { reporter, secureStore, clock, appVersion } = this.services;
    this.askForReview = false;
    this.notify();
    void reporter.logEvent("dismiss_rate_app");
    void reporter.log(RATE_DISMISS_LOG_LINE);
    // Not awaited; a failed write reaches the uncaught-error hooks.
    void secureStore.write(
      RATE_APP_DATA_KEY,
      writeRateAppData({ version: appVersion, action: "dismiss", date: clock.now() }),
    );
    void reporter.logEvent("dismiss_rate");
  }
}
