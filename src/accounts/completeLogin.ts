import type { AccountsReporter } from "./AccountsReporter";
import type { ProfileStore } from "./ProfileStore";
import type { StudentStore } from "./StudentStore";

export interface CompleteLoginServices {
  profileStore: ProfileStore;
  studentStore: StudentStore;
  reporter: AccountsReporter;
  /** Push-token registration; started, never awaited. */
  registerPushToken(): Promise<void>;
  /** Puts the home screen in place of every screen. */
  showHome(): void;
}

/**
 * What follows a successful sign-in with new profile `credentialsId`. The
 * selection is not stored: the next start applies the stored one, if any.
 * `isShown` guards against a screen that was left meanwhile (sign-out, back).
 */
export async function completeLogin(
  services: CompleteLoginServices,
  credentialsId: number,
  isShown: () => boolean,
  event = "login",
): Promise<void> {
  const { profileStore, studentStore, reporter } = services;
  // Its own failures are its own business (it reports them itself).
  void services.registerPushToken();
  await Promise.all([profileStore.loadProfiles(), studentStore.loadStudents(credentialsId)]);
  if (!isShown()) {
    return;
  }
  profileStore.selectProfileById(credentialsId);
  services.showHome();
  void reporter.logEvent(event);
}
