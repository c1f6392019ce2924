import { uuid } from "expo-modules-core";
import * as KeyStore from "expo-secure-store";
import { createMMKV, deleteMMKV, type MMKV } from "react-native-mmkv";

import type { SecureStorage } from "./types";

// The store is MMKV encrypted with AES-256. It takes the place of Android's encrypted
// shared preferences (keyCipherAlgorithm RSA_ECB_PKCS1Padding, storageCipherAlgorithm
// AES_CBC_PKCS7Padding, default file name and prefix): expo-secure-store alone allows no ":" in
// keys and can neither list nor delete all keys. Errors are never swallowed or answered by a
// reset (the "resetOnError false" behaviour): they reach the caller.
const STORE_ID = "ubrel.secure";
// The MMKV key itself is kept by expo-secure-store, wrapped by a key of the Android Keystore.
const KEY_NAME = "ubrel_secure_store_key";

let opening: Promise<MMKV> | null = null;

async function open(): Promise<MMKV> {
  let key = await KeyStore.getItemAsync(KEY_NAME);
  if (key == null) {
    // A new key cannot read a file written under a lost one: start that file afresh.
    deleteMMKV(STORE_ID);
    // 32 hex characters (122 random bits from the platform's secure random generator) make the
    // 32-byte AES-256 key.
    key = uuid.v4().replace(/-/g, "");
    await KeyStore.setItemAsync(KEY_NAME, key);
  }
  return createMMKV({ id: STORE_ID, encryptionKey: key, encryptionType: "AES-256" });
}

/** Opens the store once; concurrent first calls share the same opening. */
function store(): Promise<MMKV> {
  if (opening == null) {
    opening = open().catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => (await store()).getString(key) ?? null,
  setItem: async (key, value) => {
    (await store()).set(key, value);
  },
  deleteItem: async (key) => {
    (await store()).remove(key);
  },
  deleteAll: async () => {
    (await store()).clearAll();
  },
};
