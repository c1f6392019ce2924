import type { Credentials } from "@/accounts/Credentials";
import { profilesCopy, studentsCopy, type StoredCopyServices } from "@/accounts/storedAccounts";
import type { Student } from "@/accounts/Student";
import type { Preferences } from "@/backend/Preferences";
import { diaryKey, SecureKeys, storedValues } from "@/backend/storedKeys";

import { buildSnapshot, resolvePupil, type PupilRef } from "./buildSnapshot";
import { diaryLink } from "./diaryLink";
import type { WidgetSnapshot } from "./WidgetSnapshot";
import { readWidgetState, type WidgetState } from "./widgetState";

/** What the widget reads: the app's own stores, never the network. */
export interface WidgetDataServices extends StoredCopyServices {
  preferences: Pick<Preferences, "readText" | "writeText">;
}

/** A pupil the widget may show, with the names the configuration screen lists. */
export interface WidgetPupil {
  ref: PupilRef;
  profileName: string;
  pupilName: string;
}

interface StoredAccounts {
  profiles: readonly Credentials[] | null;
  students: Map<number, readonly Student[]>;
  selectedProfileId: number | null;
}

async function readAccounts(services: WidgetDataServices): Promise<StoredAccounts> {
  // Signed out means nothing may show, whatever copies a failed wipe left.
  if ((await services.secureStore.read(SecureKeys.userId)) == null) {
    return { profiles: null, students: new Map(), selectedProfileId: null };
  }
  const profiles = (await profilesCopy(services).read())?.value ?? null;
  const students = new Map<number, readonly Student[]>();
  for (const profile of profiles ?? []) {
    const pupils = (await studentsCopy(services, profile.id).read())?.value;
    if (pupils !== undefined) {
      students.set(profile.id, pupils);
    }
  }
  const selected = await services.secureStore.read(SecureKeys.selectedCredentials);
  const selectedProfileId = selected != null && /^\d+$/.test(selected) ? Number(selected) : null;
  return { profiles, students, selectedProfileId };
}

/** Every pupil of every stored profile, in list order. */
export async function readWidgetPupils(services: WidgetDataServices): Promise<WidgetPupil[]> {
  const { profiles, students } = await readAccounts(services);
  return (profiles ?? []).flatMap((profile) =>
    (students.get(profile.id) ?? []).map((pupil) => ({
      ref: { credentialsId: profile.id, studentId: pupil.id },
      profileName: profile.name,
      pupilName: pupil.name,
    })),
  );
}

/**
 * The snapshot of one pupil (`chosen`), or of the default one when null. Never throws: a store
 * that fails to read gives the "open the app" snapshot, and the failure is recorded.
 */
export async function readSnapshot(
  services: WidgetDataServices,
  chosen: PupilRef | null | ((state: WidgetState) => PupilRef | null),
  state?: WidgetState,
): Promise<WidgetSnapshot> {
  try {
    const accounts = await readAccounts(services);
    const widgetState = state ?? (await readWidgetState(services.preferences));
    const ref = typeof chosen === "function" ? chosen(widgetState) : chosen;
    const pupil = resolvePupil({ chosen: ref, ...accounts });
    const diaryText =
      pupil === null
        ? null
        : await services.secureStore.read(diaryKey(pupil.ref.credentialsId, pupil.ref.studentId));
    const doneText =
      pupil === null
        ? null
        : await services.preferences.readText(
            storedValues.homeworkDone.key(pupil.ref.credentialsId, pupil.ref.studentId),
          );
    return buildSnapshot({
      nowMs: services.now(),
      chosen: ref,
      ...accounts,
      diaryText,
      doneText,
      testKinds:
        pupil === null
          ? new Map()
          : (widgetState.testKinds.get(pupil.ref.credentialsId) ?? new Map()),
    });
  } catch (error) {
    void Promise.resolve(
      services.reporter.recordError(error, { information: ["reading the widget's data"] }),
    ).catch(() => {});
    return { kind: "openApp", reason: "damaged", link: diaryLink() };
  }
}

/** The snapshot of a placed widget: its chosen pupil, or the default one. */
export function readWidgetSnapshot(
  services: WidgetDataServices,
  widgetId: number,
): Promise<WidgetSnapshot> {
  return readSnapshot(services, (state) => state.pupils.get(widgetId) ?? null);
}
