import { createContext, useContext, type ReactElement, type ReactNode } from "react";

import type { AvatarStore } from "@/accounts/AvatarStore";
import type { ProfileStore } from "@/accounts/ProfileStore";
import type { StudentStore } from "@/accounts/StudentStore";
import type { Connectivity } from "@/backend/Connectivity";
import type { Preferences } from "@/backend/Preferences";
import type { Api } from "@/backend/RequestOptions";
import type { SecureStore } from "@/backend/SecureStore";
import type { SessionStore } from "@/backend/SessionStore";
import type { Observable } from "@/common/Observable";
import type { RecentAttachments } from "@/diary/attachments/RecentAttachments";
import type { GreetingStore } from "@/engagement/GreetingStore";
import type { Platform } from "@/platform/Platform";
import type { Reporter } from "@/platform/reporting/Reporter";
import type { Reminders } from "@/reminders/Reminders";
import type { DiaryLinks } from "@/widget/DiaryLinks";

import type { AppNavigator } from "../navigation/AppNavigator";
import { ThemeModel } from "../theme/ThemeModel";

/** Pieces of the accounts subsystem that the home frame and the settings sheet show. */
export interface HomeParts {
  /** The selected profile's avatar at the given diameter. */
  avatar(diameter: number): ReactElement;
  /** "Изменить профиль" and the profile pill: the chooser takes the current screen's place. */
  openProfileChooser(): void;
  /** "Отключить профиль": removes the selected profile at once. */
  disconnectProfile(): Promise<void>;
}

/**
 * The app's services, made once at start-up (or by a test) and passed down. Owners of further
 * services (API client, session store, ...) add them here.
 */
export interface AppServices {
  platform: Platform;
  navigator: AppNavigator;
  preferences: Preferences;
  reporting: Reporter;
  secureStore: SecureStore;
  api: Api;
  session: SessionStore;
  /** The API client's view of the backend; absent in tests that do not need it. */
  connectivity?: Connectivity;
  /** Absent until the accounts subsystem is wired in: the pill then shows no avatar. */
  homeParts?: HomeParts;
  /** Asks the home-screen widgets to draw again; absent in tests that do not need it. */
  widgetRedraws?: WidgetRedrawRequests;
  /** The links a tap on the widget opens the app with; absent in tests that do not need them. */
  diaryLinks?: DiaryLinks;
}

/** The home-screen widgets' redraws: asked for after a diary answer or a tick; told after each. */
export interface WidgetRedrawRequests extends Observable {
  request(): void;
  rememberTestKinds(credentialsId: number, types: Iterable<{ id: number; name: string }>): void;
}

/**
 * The app-wide holders. Each is created the first time it is read and then lives for the
 * process. Slots still marked optional are filled by their owners as they land.
 */
export interface AppHolders {
  readonly themeModel: ThemeModel;
  readonly profileStore?: ProfileStore;
  readonly studentStore?: StudentStore;
  readonly avatarStore?: AvatarStore;
  readonly recentAttachments?: RecentAttachments;
  readonly greetingStore?: GreetingStore;
  readonly reminders?: Reminders;
}

export type HolderFactories = {
  [K in keyof AppHolders]-?: (services: AppServices) => NonNullable<AppHolders[K]>;
};

const builtInFactories: Pick<HolderFactories, "themeModel"> = {
  themeModel: (services) =>
    new ThemeModel({
      preferences: services.preferences,
      platformBrightness: () => services.platform.systemUi.platformBrightness(),
    }),
};

/** The holders object with lazy getters: a holder is made on first read, once. */
export function createAppHolders(
  services: AppServices,
  factories: Partial<HolderFactories> = {},
): AppHolders {
  const all: Partial<HolderFactories> = { ...builtInFactories, ...factories };
  const made = new Map<string, unknown>();
  const holders = {};
  for (const [key, factory] of Object.entries(all)) {
    Object.defineProperty(holders, key, {
      enumerable: true,
      get() {
        if (!made.has(key)) {
          made.set(key, (factory as (services: AppServices) => unknown)(services));
        }
        return made.get(key);
      },
    });
  }
  return holders as AppHolders;
}

export interface AppScopeValue {
  services: AppServices;
  holders: AppHolders;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export function AppScope({ services, holders, children }: AppScopeValue & { children: ReactNode }) {
  return (
    <AppScopeContext.Provider value={{ services, holders }}>{children}</AppScopeContext.Provider>
  );
}

/** The app scope where one is mounted; null for a piece drawn on its own. */
export function useOptionalAppScope(): AppScopeValue | null {
  return useContext(AppScopeContext);
}

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (scope === null) {
    throw new Error("useAppScope is used outside AppScope");
  }
  return scope;
}

/** A holder the caller cannot work without; its absence is a wiring fault. */
export function requireHolder<K extends keyof AppHolders>(
  holders: AppHolders,
  key: K,
): NonNullable<AppHolders[K]> {
  const holder = holders[key];
  if (holder == null) {
    throw new Error(`the app scope holds no ${key}`);
  }
  return holder as NonNullable<AppHolders[K]>;
}
