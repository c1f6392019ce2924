/*
 * Binds the app's secure storage to the localStorage version with its default prefix.
 */
import { createLocalStorageSecureStorage } from "./localStorageSecureStorage";
import type { SecureStorage } from "./types";

export const secureStorage: SecureStorage = createLocalStorageSecureStorage();
