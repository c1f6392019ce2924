/*
 * Builds the avatar and the profile actions that the home UI receives, all bound to one services
 * object, with the avatar's press and the separate chooser entry sharing the same function.
 */
import type { AppNavigator } from "@/ui/navigation/AppNavigator";
import type { HomeParts } from "@/ui/scope/AppScope";

import { AccountsProvider, type AccountsServices } from "./AccountsContext";
import { openProfileChooser } from "./openProfileChooser";
import { disconnectProfile } from "./profileActions";
import { ProfileAvatar } from "./ProfileAvatar";

/** What the home header and the settings sheet take from accounts. */
export function createHomeParts(
  services: AccountsServices & { navigator: AppNavigator },
): HomeParts {
  const openChooser = () => openProfileChooser(services);
  return {
    // Brings its own provider, so the place that renders it needs no accounts context.
    avatar: (diameter) => (
      <AccountsProvider services={services}>
        <ProfileAvatar diameter={diameter} onPress={openChooser} />
      </AccountsProvider>
    ),
    openProfileChooser: openChooser,
    disconnectProfile: () => disconnectProfile(services),
  };
}
