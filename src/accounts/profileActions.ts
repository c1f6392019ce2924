import type { ReactElement } from "react";

import { attachmentDirPrefix, removeDownloads } from "@/backend/downloadDirectories";
import type { Preferences } from "@/backend/Preferences";
import type { Api } from "@/backend/RequestOptions";
import type { SecureStore } from "@/backend/SecureStore";
import {
  assignmentNotesKey,
  finalMarksSeenHashKeyPrefix,
  homeworkDoneKeyPrefix,
  profileDataKeys,
  reminderSettingsKeyPrefix,
  reminderTestKindsKey,
} from "@/backend/storedKeys";
import type { FileSystem } from "@/platform/files/types";
import type { Haptics } from "@/platform/haptics/types";

import type { AccountsNavigator } from "./AccountsContext";
import type { AccountsReporter } from "./AccountsReporter";
import type { Credentials } from "./Credentials";
import { rememberProfile } from "./profileSelection";
import type { ProfileStore } from "./ProfileStore";
import type { Student } from "./Student";
import type { StudentStore } from "./StudentStore";

/** A haptic tick is a nicety: a device that cannot give one loses nothing. */
export function tick(haptics: Haptics, kind: "light" | "heavy"): void {
  haptics[kind]().catch(() => {});
}

interface DeleteServices {
  api: Api;
  files: FileSystem;
  preferences: Pick<Preferences, "keysStartingWith" | "remove">;
  reporter: Pick<AccountsReporter, "recordError">;
  navigator: AccountsNavigator;
  screens: { splash(): ReactElement };
  secureStore: Pick<SecureStore, "delete">;
  studentStore: Pick<StudentStore, "studentsOf" | "removeStored">;
  profileStore: Pick<ProfileStore, "forgetProfile">;
}

/**
 * Removes the profile from the account and what the phone kept of it (its stored diary weeks,
 * the stored copies of its sections and pupils, its place in the stored profile list, its
 * ticked-off homework, its lesson notes, the final marks last seen and its downloaded
 * attachments), then starts the app over from the splash, whose start-up decision picks the
 * next screen. A refusal is passed on unchanged and keeps everything.
 */
export async function deleteProfile(
  services: DeleteServices,
  credentialsId: number,
): Promise<void> {
  await services.api.request(`/credentials/${credentialsId}/delete`, {
    method: "delete",
    needsToken: true,
  });
  // The secure store cannot list its keys: the pupils' ones are found by the profile's pupils.
  const pupils = services.studentStore.studentsOf(credentialsId) ?? [];
  const keys = profileDataKeys(
    credentialsId,
    pupils.map((pupil) => pupil.id),
  );
  const removals = await Promise.allSettled([
    ...keys.map((key) => services.secureStore.delete(key)),
    services.studentStore.removeStored(credentialsId),
    services.profileStore.forgetProfile(credentialsId),
  ]);
  await forgetPreferences(services, credentialsId);
  await forgetDownloads(services, credentialsId);
  services.navigator.replaceAll(services.screens.splash());
  // The profile is gone either way; data that stayed behind is reported, not hidden.
  const failed = removals.find((removal) => removal.status === "rejected");
  if (failed) {
    throw failed.reason;
  }
}

/**
 * The profile's own preferences: the ticked-off homework and the final marks last seen of every
 * pupil, and the lesson notes. Each failure leaves that value and is recorded.
 */
async function forgetPreferences(
  services: Pick<DeleteServices, "preferences" | "reporter">,
  credentialsId: number,
): Promise<void> {
  const { preferences, reporter } = services;
  const removeStartingWith = async (prefix: string) => {
    for (const key of await preferences.keysStartingWith(prefix)) {
      await preferences.remove(key);
    }
  };
  const parts: [string, () => Promise<void>][] = [
    ["done homework", () => removeStartingWith(homeworkDoneKeyPrefix(credentialsId))],
    ["final marks last seen", () => removeStartingWith(finalMarksSeenHashKeyPrefix(credentialsId))],
    // One key per profile: a prefix would also match the profile with one more digit.
    ["lesson notes", () => preferences.remove(assignmentNotesKey(credentialsId))],
    ["reminder settings", () => removeStartingWith(reminderSettingsKeyPrefix(credentialsId))],
    ["reminder test kinds", () => preferences.remove(reminderTestKindsKey(credentialsId))],
  ];
  for (const [what, remove] of parts) {
    try {
      await remove();
    } catch (error) {
      void reporter.recordError(error, { information: [`removing the profile's ${what}`] });
    }
  }
}

/** The profile's downloaded attachments. A failure leaves them and is recorded. */
async function forgetDownloads(
  services: Pick<DeleteServices, "files" | "reporter">,
  credentialsId: number,
): Promise<void> {
  try {
    await removeDownloads(services.files, attachmentDirPrefix(credentialsId));
  } catch (error) {
    void services.reporter.recordError(error, {
      information: ["removing the profile's downloaded attachments"],
    });
  }
}

/** The settings entry "Отключить профиль": removes the selected profile at once, without asking. */
export async function disconnectProfile(
  services: DeleteServices & {
    haptics: Haptics;
    profileStore: ProfileStore;
    reporter: AccountsReporter;
  },
): Promise<void> {
  tick(services.haptics, "heavy");
  await deleteProfile(services, services.profileStore.selected.id);
  void services.reporter.logEvent("account_delete");
}

/**
 * The chooser's choice: the profile (and, from a pupil row, that pupil) becomes the
 * selection, is kept for the next start, and the home screen takes the chooser's place.
 */
export function chooseProfile(
  services: {
    profileStore: ProfileStore;
    studentStore: StudentStore;
    secureStore: SecureStore;
    haptics: Haptics;
    navigator: AccountsNavigator;
    screens: { home(): ReactElement };
  },
  profile: Credentials,
  student?: Student,
): void {
  if (student != null) {
    services.studentStore.selectStudent(profile.id, student);
  }
  services.profileStore.chooseQuietly(profile);
  // A failed write only loses the choice for the next start; it reaches the crash hooks.
  void rememberProfile(services.secureStore, profile.id);
  tick(services.haptics, "heavy");
  services.navigator.replace(services.screens.home());
}
