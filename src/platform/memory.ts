/*
 * Builds a complete Platform for tests from in-memory doubles, with a fixed config and, unless the
 * caller brings a clock, the system one. The clock is settled first because the file system double
 * reads its time from it; the other doubles are made without arguments. The caller's overrides are
 * laid over the result last, and the return type follows them, so a test sees its own type for
 * what it replaced and the scriptable double for the rest.
 */
import { systemClock } from "@/common/Clock";
import type { AppConfig } from "@/platform/AppConfig";
import type { Platform } from "@/platform/Platform";

import { createMemoryAppInfo, type MemoryAppInfo } from "./appInfo/memory";
import { createMemoryAttribution, type MemoryAttribution } from "./attribution/memory";
import { createMemoryBackgroundTasks, type MemoryBackgroundTasks } from "./backgroundTasks/memory";
import { createMemoryFileExport, type MemoryFileExport } from "./fileExport/memory";
import { createMemoryFileOpener, type MemoryFileOpener } from "./fileOpener/memory";
import { createMemoryFileSystem, type MemoryFileSystem } from "./files/memory";
import { createMemoryHaptics, type MemoryHaptics } from "./haptics/memory";
import { createMemoryHomeWidgets, type MemoryHomeWidgets } from "./homeWidget/memory";
import { createMemoryTransport, type MemoryTransport } from "./http/memory";
import { createMemoryImagePicker, type MemoryImagePicker } from "./imagePicker/memory";
import {
  createMemoryLocalNotifications,
  type MemoryLocalNotifications,
} from "./localNotifications/memory";
import { createMemoryPreferences, type MemoryPreferences } from "./preferences/memory";
import { createMemoryPush, type MemoryPush } from "./push/memory";
import { createMemoryReporting, type MemoryReporting } from "./reporting/memory";
import { createMemorySecureStorage, type MemorySecureStorage } from "./secureStorage/memory";
import { createMemoryTextShare, type MemoryTextShare } from "./share/memory";
import { createMemoryStoreUpdate, type MemoryStoreUpdate } from "./storeUpdate/memory";
import { createMemorySystemUi, type MemorySystemUi } from "./systemUi/memory";
import { createMemoryTracking, type MemoryTracking } from "./tracking/memory";
import { createMemoryUrlLauncher, type MemoryUrlLauncher } from "./urlLauncher/memory";

/** A Platform made of the in-memory doubles, each typed so tests can read and script it. */
export interface MemoryPlatform extends Platform {
  /**
   * These fields narrow the ones inherited from Platform to the doubles' own types, so a test can
   * reach extras such as imagePicker.next or push.deliver without a cast. The clock and config
   * keep their Platform types.
   */
  http: MemoryTransport;
  secureStorage: MemorySecureStorage;
  preferences: MemoryPreferences;
  files: MemoryFileSystem;
  appInfo: MemoryAppInfo;
  reporting: MemoryReporting;
  push: MemoryPush;
  localNotifications: MemoryLocalNotifications;
  backgroundTasks: MemoryBackgroundTasks;
  attribution: MemoryAttribution;
  tracking: MemoryTracking;
  storeUpdate: MemoryStoreUpdate;
  haptics: MemoryHaptics;
  urlLauncher: MemoryUrlLauncher;
  fileOpener: MemoryFileOpener;
  imagePicker: MemoryImagePicker;
  systemUi: MemorySystemUi;
  textShare: MemoryTextShare;
  fileExport: MemoryFileExport;
  homeWidgets: MemoryHomeWidgets;
}

/**
 * The origin and mail address use the reserved .test domain, which never resolves in public DNS.
 * This one object is shared by every platform built here, so a test that needs other values should
 * override config rather than change it.
 */
export const testConfig: AppConfig = {
  apiOrigin: "https://api.ubrel.test",
  supportEmail: "support@ubrel.test",
  cloudOptions: null,
  attributionDevKey: "",
};

/** A full in-memory Platform; what `overrides` gives replaces the double of the same name. */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Chosen before the doubles are built, so that an overriding clock also drives the file system
  // double. It is asked again at each reading: a test clock moved from 1000 to 2000 gives 2000 on
  // the next one.
  const clock = overrides?.clock ?? systemClock;
  // The factories run on each call, overridden or not; a double that was overridden is simply
  // dropped at the end.
  const platform: MemoryPlatform = {
    http: createMemoryTransport(),
    secureStorage: createMemorySecureStorage(),
    preferences: createMemoryPreferences(),
    files: createMemoryFileSystem({ now: () => clock.now() }),
    appInfo: createMemoryAppInfo(),
    reporting: createMemoryReporting(),
    push: createMemoryPush(),
    localNotifications: createMemoryLocalNotifications(),
    backgroundTasks: createMemoryBackgroundTasks(),
    attribution: createMemoryAttribution(),
    tracking: createMemoryTracking(),
    storeUpdate: createMemoryStoreUpdate(),
    haptics: createMemoryHaptics(),
    urlLauncher: createMemoryUrlLauncher(),
    fileOpener: createMemoryFileOpener(),
    imagePicker: createMemoryImagePicker(),
    systemUi: createMemorySystemUi(),
    textShare: createMemoryTextShare(),
    fileExport: createMemoryFileExport(),
    homeWidgets: createMemoryHomeWidgets(),
    clock,
    config: testConfig,
  };
  // The spread is shallow and the overrides come last, so a given member replaces the whole double
  // and is not merged with it. The cast is needed because the compiler cannot work out this type
  // for a generic O.
  return { ...platform, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
