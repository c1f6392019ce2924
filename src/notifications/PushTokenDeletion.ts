import type { Preferences } from "@/backend/Preferences";
import { PreferenceKeys } from "@/backend/storedKeys";
import type { PushMessaging } from "@/platform/push/types";

const OWED_KEY = PreferenceKeys.pushTokenDeletionOwed;

export interface PushTokenDeletionServices {
  push: Pick<PushMessaging, "deleteToken">;
  /** Not the secure store: sign-out wipes that, and the debt must outlive the wipe. */
  preferences: Pick<Preferences, "readInt" | "writeInt" | "remove">;
  log: (line: string) => void;
}

/**
 * The deletion of the device's push token that a sign-out owes. Until it has gone through, the
 * backend may still send the signed-out account's marks to this token, so no other account may
 * register it: `settle` must succeed before any registration. The debt is kept in the
 * preferences, which sign-out leaves alone, so an offline sign-out is settled at a later start.
 */
export class PushTokenDeletion {
  // Runs one after another: a sign-out that comes while a settling is under way still gets its
  // own deletion, and two deletions never overlap.
  private queue: Promise<boolean> = Promise.resolve(true);
  private owedHere = false;
  private marking: Promise<void> = Promise.resolve();

  constructor(private readonly services: PushTokenDeletionServices) {}

  /** Whether this process knows of a deletion not yet done. */
  get owed(): boolean {
    return this.owedHere;
  }

  /** At sign-out: notes the deletion as owed, then tries it. Never rejects. */
  begin(): Promise<boolean> {
    this.owedHere = true;
    this.marking = this.services.preferences
      .writeInt(OWED_KEY, 1)
      .catch((error: unknown) =>
        this.services.log(`noting the push token deletion failed: ${String(error)}`),
      );
    return this.settle();
  }

  /** Runs the owed deletion, if one is owed. True when none is owed any more. Never rejects. */
  settle(): Promise<boolean> {
    this.queue = this.queue.then(() => this.run());
    return this.queue;
  }

  private async run(): Promise<boolean> {
    const { push, preferences, log } = this.services;
    // The removal below must not land before the note is written.
    await this.marking;
    if (!this.owedHere && !(await this.storedAsOwed())) {
      return true;
    }
    this.owedHere = true;
    try {
      await push.deleteToken();
    } catch (error) {
      log(`deleting the push token failed: ${String(error)}`);
      return false;
    }
    this.owedHere = false;
    // A note left behind costs only one more deletion (and a fresh token) at the next start.
    await preferences
      .remove(OWED_KEY)
      .catch((error: unknown) => log(`clearing the push token note failed: ${String(error)}`));
    return true;
  }

  private async storedAsOwed(): Promise<boolean> {
    try {
      return (await this.services.preferences.readInt(OWED_KEY)) != null;
    } catch (error) {
      // Unreadable: deleting a token that owed nothing only costs a fresh one.
      this.services.log(`reading the push token note failed: ${String(error)}`);
      return true;
    }
  }
}
