/*
 * Builds an AccountsServices object over in-memory storage, files and reporting and a scripted
 * API, so that account screens and flows can run without a device. The two records given to
 * makeAccountsFixture seed the secure storage and the preferences. Code under test works through
 * `services`, while the test prepares and inspects the same underlying objects through the other
 * returned handles. Navigation, haptics, opened URLs and push registrations are only recorded.
 * Each call makes new stores and new record arrays.
 */
import type { ReactElement } from "react";

import { Preferences } from "@/backend/Preferences";
import { SecureStore } from "@/backend/SecureStore";
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { Observable } from "@/common/Observable";
import { createMemoryFileSystem } from "@/platform/files/memory";
import type { PickedImage } from "@/platform/imagePicker/types";
import { createMemoryPreferences } from "@/platform/preferences/memory";
import { createMemoryReporting } from "@/platform/reporting/memory";
import { Reporter } from "@/platform/reporting/Reporter";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { fixedClock } from "@/testing/fixedClock";
import { ManualClock } from "@/testing/ManualClock";

import type { AccountsServices } from "../AccountsContext";
import { AvatarStore } from "../AvatarStore";
import { ProfileStore } from "../ProfileStore";
import { StudentStore } from "../StudentStore";

/**
 * The greeting's address differs from the `supportEmail` of the services, so a test can tell which
 * of the two a screen used.
 */
class TestGreeting extends Observable {
  greeting: { supportEmail: string } | undefined = { supportEmail: "help@ubrel.example" };
}

/**
 * A pop carries neither element nor name. The other actions keep the element they were given,
 * unrendered, and a name if the options had one.
 */
export interface NavigationRecord {
  action: "push" | "replace" | "replaceAll" | "pop";
  element?: ReactElement;
  name?: string;
}

/** The accounts services over in-memory doubles, with handles on everything a test looks at. */
export function makeAccountsFixture(
  secureEntries: Record<string, string> = {},
  preferenceEntries: Record<string, string | number> = {},
) {
  const api = new ScriptedApi();
  // Drives `services.clock` and the times of the memory files. The ProfileStore below takes
  // fixedClock instead, so moving this clock doesn't change the time that store sees.
  const clock = new ManualClock();
  const secureStorage = createMemorySecureStorage(secureEntries);
  const secureStore = new SecureStore(secureStorage);
  const preferenceStorage = createMemoryPreferences(preferenceEntries);
  const files = createMemoryFileSystem({ now: clock.now });
  const reporting = createMemoryReporting();
  const reporter = new Reporter(reporting);
  const navigation: NavigationRecord[] = [];
  const uncaught: unknown[] = [];
  const haptics: string[] = [];
  const launched: string[] = [];
  // An object, so that a test can set the result after the services are built: an image or null is
  // returned as it is, an Error makes pickImage reject. The value stays for later picks until the
  // test changes it.
  const picker = { next: null as PickedImage | null | Error };
  // Wrapped in an object because a bare number would be copied into the returned handles and stay
  // 0 there.
  const pushRegistrations = { count: 0 };

  const services: AccountsServices = {
    api,
    secureStore,
    preferences: new Preferences(preferenceStorage),
    // Stands in for the session store: stores what a real sign-in stores.
    storeSignIn: async (answer) => {
      // The cast checks nothing at run time. The id is 42 whatever the answer holds, and the
      // stored text and the returned number must stay the same account.
      const { jwt, refresh } = answer as { jwt: string; refresh: string };
      await secureStore.write("user_id", "42");
      await secureStore.write("jwt_token", jwt);
      await secureStore.write("refresh_token", refresh);
      void reporter.log("created user");
      return 42;
    },
    reporter,
    reportUncaught: (error) => uncaught.push(error),
    clock,
    files,
    haptics: {
      // `void` discards the new length that push returns, so the promise resolves to undefined.
      light: async () => void haptics.push("light"),
      medium: async () => void haptics.push("medium"),
      heavy: async () => void haptics.push("heavy"),
      selection: async () => void haptics.push("selection"),
    },
    imagePicker: {
      pickImage: async () => {
        if (picker.next instanceof Error) {
          throw picker.next;
        }
        return picker.next;
      },
    },
    urlLauncher: {
      open: async (url) => {
        launched.push(url);
        // Reports success for every URL; a test of a failed opening has to replace this method.
        return true;
      },
    },
    supportEmail: "support@ubrel.example",
    greetingStore: new TestGreeting(),
    profileStore: new ProfileStore({ clock: fixedClock, api, reporter }),
    studentStore: new StudentStore(api),
    avatarStore: new AvatarStore({ secureStore, files, reporter }),
    registerPushToken: async () => {
      pushRegistrations.count += 1;
    },
    navigator: {
      push: (element, options) => navigation.push({ action: "push", element, name: options?.name }),
      replace: (element, options) =>
        navigation.push({ action: "replace", element, name: options?.name }),
      replaceAll: (element, options) =>
        navigation.push({ action: "replaceAll", element, name: options?.name }),
      pop: () => navigation.push({ action: "pop" }),
    },
    screens: {
      home: () => <HomeStandIn />,
      splash: () => <SplashStandIn />,
    },
  };

  // Arrays and objects are handed out by reference, so entries the services add later appear in
  // handles a test has already taken.
  return {
    services,
    api,
    clock,
    secureStorage,
    secureStore,
    preferenceStorage,
    files,
    records: reporting.records,
    navigation,
    uncaught,
    haptics,
    launched,
    picker,
    pushRegistrations,
  };
}

/**
 * Renders nothing; a test can recognise the home screen by finding this component as the element's
 * type in a navigation record.
 */
export function HomeStandIn() {
  return null;
}

export function SplashStandIn() {
  return null;
}

/** A school as the backend sends it. */
export const schoolAnswer = {
  provider_id: 1,
  state_id: 2,
  province_id: 3,
  locality_id: 4,
  school_id: 5,
  provider_url: "https://sgo.example.ru/",
  state_name: "Московская обл.",
  locality_name: "Химки",
  school_name: "МБОУ Лицей № 1",
  availability: 95,
};
