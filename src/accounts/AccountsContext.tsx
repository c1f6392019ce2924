import { createContext, useContext, type ReactElement, type ReactNode } from "react";

import type { Preferences } from "@/backend/Preferences";
import type { Api } from "@/backend/RequestOptions";
import type { SecureStore } from "@/backend/SecureStore";
import type { Clock } from "@/common/Clock";
import type { Observable } from "@/common/Observable";
import type { FileSystem } from "@/platform/files/types";
import type { Haptics } from "@/platform/haptics/types";
import type { ImagePicker } from "@/platform/imagePicker/types";
import type { UrlLauncher } from "@/platform/urlLauncher/types";
import type { AppNavigator } from "@/ui/navigation/AppNavigator";

import type { AccountsReporter } from "./AccountsReporter";
import type { AvatarStore } from "./AvatarStore";
import type { ProfileStore } from "./ProfileStore";
import type { School } from "./School";
import type { StudentStore } from "./StudentStore";

/** What the login screen hands to the госуслуги flow when "Войти" is pressed in that mode. */
export interface EsiaLoginRequest {
  school: School;
  login: string;
  password: string;
}

/** The greeting as far as the support link needs it. */
export interface SupportAddressSource extends Observable {
  readonly greeting: { readonly supportEmail: string } | undefined;
}

/** The navigation operations accounts screens use (the app's global navigator). */
export type AccountsNavigator = Pick<AppNavigator, "push" | "replace" | "replaceAll" | "pop">;

/** Everything the accounts screens use, built once by the app and passed down. */
export interface AccountsServices {
  api: Api;
  secureStore: SecureStore;
  /** The preferences store: a removed profile's ticked-off homework goes with it. */
  preferences: Pick<Preferences, "keysStartingWith" | "remove">;
  /** The session store's sign-in write for a "/user/create" answer. */
  storeSignIn(answer: unknown): Promise<number>;
  reporter: AccountsReporter;
  /** Hands an error to the uncaught-error hooks (fatal record). */
  reportUncaught(error: unknown): void;
  clock: Clock;
  files: FileSystem;
  haptics: Haptics;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  /** The build's support address: the recipient of support mail. */
  supportEmail: string;
  /** The loaded greeting, whose support address is the one shown. */
  greetingStore: SupportAddressSource;
  profileStore: ProfileStore;
  studentStore: StudentStore;
  avatarStore: AvatarStore;
  /** Push-token registration; started without waiting. */
  registerPushToken(): Promise<void>;
  navigator: AccountsNavigator;
  /** Screens of other subsystems that accounts screens lead to. */
  screens: {
    home(): ReactElement;
    /** A new splash: it runs the start-up decision again. */
    splash(): ReactElement;
  };
  /** Starts the госуслуги steps; absent until that flow is built, then "Войти" in that mode does nothing. */
  startEsiaLogin?: (request: EsiaLoginRequest) => void;
}

const AccountsContext = createContext<AccountsServices | null>(null);

export function AccountsProvider({
  services,
  children,
}: {
  services: AccountsServices;
  children: ReactNode;
}) {
  return <AccountsContext.Provider value={services}>{children}</AccountsContext.Provider>;
}

export function useAccounts(): AccountsServices {
  const services = useContext(AccountsContext);
  if (services == null) {
    throw new Error("useAccounts is used outside AccountsProvider");
  }
  return services;
}
