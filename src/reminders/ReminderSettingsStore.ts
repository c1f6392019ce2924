import { PreferenceTypeError, type Preferences } from "@/backend/Preferences";
import { reminderSettingsKeyPrefix, storedValues } from "@/backend/storedKeys";
import { Observable } from "@/common/Observable";
import type { Reporter } from "@/platform/reporting/Reporter";

import {
  decodeReminderSettings,
  DEFAULT_REMINDER_SETTINGS,
  encodeReminderSettings,
  type ReminderSettings,
} from "./reminderSettings";

export interface ReminderSettingsServices {
  preferences: Pick<Preferences, "readText" | "writeText" | "keysStartingWith">;
  reporter: Pick<Reporter, "recordError">;
}

/** A profile and one of its pupils. */
export interface PupilRef {
  readonly credentialsId: number;
  readonly studentId: number;
}

function refKey(pupil: PupilRef): string {
  return `${pupil.credentialsId}:${pupil.studentId}`;
}

/**
 * Every pupil's reminder settings, in the preferences (one JSON object per profile and pupil).
 * A pupil's are read once, on first use; until then, and when the stored text is damaged, the
 * defaults hold (a damaged text is recorded and the next change writes a sound one over it).
 */
export class ReminderSettingsStore extends Observable {
  private readonly loaded = new Map<string, ReminderSettings>();
  private readonly loading = new Map<string, Promise<ReminderSettings>>();

  constructor(private readonly services: ReminderSettingsServices) {
    super();
  }

  /** The settings as known now: the defaults until `load` has read them. */
  settingsOf(pupil: PupilRef): ReminderSettings {
    return this.loaded.get(refKey(pupil)) ?? DEFAULT_REMINDER_SETTINGS;
  }

  isLoaded(pupil: PupilRef): boolean {
    return this.loaded.has(refKey(pupil));
  }

  load(pupil: PupilRef): Promise<ReminderSettings> {
    const key = refKey(pupil);
    const known = this.loaded.get(key);
    if (known !== undefined) {
      return Promise.resolve(known);
    }
    let loading = this.loading.get(key);
    if (loading === undefined) {
      loading = this.read(pupil).then((settings) => {
        this.loading.delete(key);
        // A change made while the read ran wins over what was stored.
        if (!this.loaded.has(key)) {
          this.loaded.set(key, settings);
          this.notify();
        }
        return this.loaded.get(key) ?? settings;
      });
      this.loading.set(key, loading);
    }
    return loading;
  }

  /** Applies at once; the write is started, and a failed one recorded. */
  update(pupil: PupilRef, change: Partial<ReminderSettings>): Promise<void> {
    const next = { ...this.settingsOf(pupil), ...change };
    this.loaded.set(refKey(pupil), next);
    this.notify();
    const { preferences, reporter } = this.services;
    return preferences
      .writeText(
        storedValues.reminderSettings.key(pupil.credentialsId, pupil.studentId),
        encodeReminderSettings(next),
      )
      .catch((error: unknown) => {
        void reporter.recordError(error, { information: ["storing the reminder settings"] });
      });
  }

  /** The pupils that have stored settings, of every profile. */
  async storedPupils(): Promise<PupilRef[]> {
    const prefix = reminderSettingsKeyPrefix();
    const keys = await this.services.preferences.keysStartingWith(prefix);
    return keys.flatMap((key) => {
      const match = /^(-?\d+):(-?\d+)$/.exec(key.slice(prefix.length));
      return match == null
        ? []
        : [{ credentialsId: Number(match[1]), studentId: Number(match[2]) }];
    });
  }

  private async read(pupil: PupilRef): Promise<ReminderSettings> {
    const { preferences, reporter } = this.services;
    let text: string | null;
    try {
      text = await preferences.readText(
        storedValues.reminderSettings.key(pupil.credentialsId, pupil.studentId),
      );
    } catch (error) {
      const what =
        error instanceof PreferenceTypeError
          ? "dropping the stored reminder settings"
          : "reading the reminder settings";
      void reporter.recordError(error, { information: [what], fatal: false });
      return DEFAULT_REMINDER_SETTINGS;
    }
    if (text == null) {
      return DEFAULT_REMINDER_SETTINGS;
    }
    try {
      return decodeReminderSettings(text);
    } catch (error) {
      void reporter.recordError(error, {
        information: ["dropping the stored reminder settings"],
        fatal: false,
      });
      return DEFAULT_REMINDER_SETTINGS;
    }
  }
}
