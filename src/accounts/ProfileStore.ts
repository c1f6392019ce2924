import type { Api } from "@/backend/RequestOptions";
import { Observable } from "@/common/Observable";

import { decodeCredentialsList, type Credentials } from "./Credentials";

export interface ProfileStoreServices {
  api: Api;
  /** Sets the crash-report key "credentials_id" (fire and forget). */
  reporter: { setCredentialsId(credentialsId: number): Promise<void> | void };
}

/** The account's profiles, in the backend's order, and the selected one. */
export class ProfileStore extends Observable {
  profiles: readonly Credentials[] = [];
  private selectedProfile: Credentials | null = null;

  constructor(private readonly services: ProfileStoreServices) {
    super();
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

  /** Replaces the list; the last profile becomes the selected one. */
  async loadProfiles(): Promise<void> {
    const answer = await this.services.api.request("/credentials", {
      needsToken: true,
      retryDelay: 1000,
    });
    this.profiles = decodeCredentialsList(answer);
    const last = this.profiles[this.profiles.length - 1];
    if (last != null) {
      this.selectedProfile = last;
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
