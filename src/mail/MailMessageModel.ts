import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";

import type { MailMessage } from "./MailMessage";

export type MailMessageState =
  { kind: "loading" } | { kind: "loaded"; message: MailMessage } | { kind: "failed" };

export interface MailMessageServices {
  fetchMail(credentialsId: number, mailId: number): Promise<MailMessage>;
  credentialsId(): number;
  /** A mail that failed to load is shown as a message; the failure itself goes here. */
  recordError(error: unknown): void;
  clock: Pick<Clock, "now">;
}

const LOADING: MailMessageState = { kind: "loading" };
const FAILED: MailMessageState = { kind: "failed" };

/**
 * The message sheet's fetch of one mail, which can be tried again after a failure. Each load
 * is a request of its own; only the latest one counts (an earlier answer or failure is dropped).
 */
export class MailMessageModel extends ResourceHolder<"mail", MailMessage> {
  private loaded: MailMessageState | null = null;

  constructor(
    private readonly mailId: number,
    private readonly services: MailMessageServices,
  ) {
    super({ rule: "latestRequest", clock: services.clock });
  }

  get state(): MailMessageState {
    const entry = this.resource.entry("mail");
    if (entry.status === "failed") {
      return FAILED;
    }
    if (entry.status !== "present" || entry.value === undefined) {
      return LOADING;
    }
    if (this.loaded?.kind !== "loaded" || this.loaded.message !== entry.value) {
      this.loaded = { kind: "loaded", message: entry.value };
    }
    return this.loaded;
  }

  async load(): Promise<void> {
    await this.resource.load(
      "mail",
      () => this.services.fetchMail(this.services.credentialsId(), this.mailId),
      { onError: (error) => this.services.recordError(error) },
    );
  }

  /** The sheet is gone: answers still on their way change nothing and are not reported. */
  leaveScreen(): void {
    this.dispose();
  }
}
