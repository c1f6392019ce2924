import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { Observable } from "@/common/Observable";
import type { RestoredCopy, StoredCopy } from "@/common/StoredCopy";

import { decodeCredentialsList, type Credentials } from "./Credentials";
import { asRecords, profilesCopy, type StoredCopyServices } from "./storedAccounts";

export interface ProfileStoreServices {
  api: Api;
  /** Sets the crash-report key "credentials_id" (fire and forget). */
  reporter: { setCredentialsId(credentialsId: number): Promise<void> | void };
  /** When each answer arrived. */
  clock: Pick<Clock, "now">;
  /** Where the last answer is kept for the next start; without it nothing is stored. */
  stored?: StoredCopyServices;
}

export type StoredProfiles = RestoredCopy<readonly Credentials[]>;

/** The account's profiles, in the backend's order, and the selected one. */
export class ProfileStore extends Observable {
  profiles: readonly Credentials[] = [];
  /**
   * When the answer behind `profiles` arrived (ms since 1970 UTC): a stored copy's time while one
   * is shown, else that of this run's answer; null before either.
   */
  dataTime: number | null = null;
  /** True while the list shown is the stored copy and no answer of this run has replaced it. */
  fromStoredCopy = false;
  private selectedProfile: Credentials | null = null;
  private readonly copy: StoredCopy<readonly Credentials[]> | null;
  /** Profiles removed in this run: no stored copy of theirs is written any more. */
  private readonly removed = new Set<number>();

  constructor(private readonly services: ProfileStoreServices) {
    super();
    this.copy = services.stored == null ? null : profilesCopy(services.stored);
  }

  /** The stored copy of the last answer, unread into the store; null when none is usable. */
  async readStored(): Promise<StoredProfiles | null> {
    return (await this.copy?.read()) ?? null;
  }

  /** Shows a stored copy as the list (the last profile selected), unless an answer came first. */
  showStored(stored: StoredProfiles): void {
    if (this.dataTime != null && !this.fromStoredCopy) {
      return;
    }
    this.profiles = stored.value;
    this.dataTime = stored.storedAt;
    this.fromStoredCopy = true;
    const last = this.profiles[this.profiles.length - 1];
    if (last != null) {
      this.selectedProfile = last;
    }
    this.notify();
  }

  /** The profile is gone from the account: it leaves the list and the stored copy. */
  async forgetProfile(id: number): Promise<void> {
    this.removed.add(id);
    this.profiles = this.profiles.filter((profile) => profile.id !== id);
    if (this.copy != null) {
      const stored = await this.copy.read();
      if (stored != null) {
        const left = stored.value.filter((profile) => profile.id !== id);
        await this.copy.keep(asRecords(left), stored.storedAt);
      }
    }
  }

  /** The profile was removed in this run (an answer still on its way must not store its data). */
  wasRemoved(id: number): boolean {
    return this.removed.has(id);
  }

  /** Reading it before the first selection is a fault of the caller. */
  get selected(): Credentials {
    if (this.selectedProfile == null) {
      throw new Error("no profile selected yet");
    }
    return this.selectedProfile;
  }

  get hasSelection(): boolean {
    return this.selectedProfile != null;
  }

  /**
   * Replaces the list; the last profile becomes the selected one. With `keepSelection` (an
   * answer arriving under a home screen already shown) a selected profile still in the list
   * stays selected, so the screen does not jump to another.
   */
  async loadProfiles(options: { keepSelection?: boolean } = {}): Promise<void> {
    const answer = await this.services.api.request("/credentials", {
      needsToken: true,
      retryDelay: 1000,
    });
    this.profiles = decodeCredentialsList(answer);
    const now = this.services.clock.now();
    this.dataTime = now;
    this.fromStoredCopy = false;
    void this.copy?.keep(asRecords(this.profiles), now);
    const kept =
      options.keepSelection === true && this.selectedProfile != null
        ? this.profiles.find((profile) => profile.id === this.selectedProfile?.id)
        : undefined;
    const chosen = kept ?? this.profiles[this.profiles.length - 1];
    if (chosen != null) {
      this.selectedProfile = chosen;
    }
    this.notify();
  }

  /** An id that is not in the list changes nothing. */
  selectProfileById(id: number): void {
    const found = this.profiles.find((profile) => profile.id === id);
    if (found == null) {
      return;
    }
    this.selectedProfile = found;
    void this.services.reporter.setCredentialsId(id);
    this.notify();
  }

  /**
   * The chooser's quiet selection: no crash key and no notification, since a new
   * home screen is about to be built from it anyway.
   */
  chooseQuietly(profile: Credentials): void {
    this.selectedProfile = profile;
  }
}
