// The Android secure store over stand-ins for MMKV, expo-secure-store and the UUID source: what
// can be checked off the device is that the store is only ever opened encrypted, with a key
// kept in the Keystore-backed store and never in the store itself.
import type { SecureStorage } from "@/platform/secureStorage/types";

const mockKeystore = new Map<string, string>();
const mockOpened: { id: string; encryptionKey?: string; encryptionType?: string }[] = [];
const mockDeleted: string[] = [];
const mockWritten = new Map<string, string>();

jest.mock("expo-secure-store", () => ({
  getItemAsync: async (key: string) => mockKeystore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeystore.set(key, value);
  },
}));
jest.mock("expo-modules-core", () => ({
  ...jest.requireActual("expo-modules-core"),
  uuid: { v4: () => "0f8fad5b-d9cb-469f-a165-70867728950e" },
}));
jest.mock("react-native-mmkv", () => ({
  createMMKV: (config: { id: string; encryptionKey?: string; encryptionType?: string }) => {
    mockOpened.push(config);
    return {
      getString: (key: string) => mockWritten.get(key),
      set: (key: string, value: string) => mockWritten.set(key, value),
      remove: (key: string) => mockWritten.delete(key),
      clearAll: () => mockWritten.clear(),
    };
  },
  deleteMMKV: (id: string) => {
    mockDeleted.push(id);
  },
}));

/** The module as a new process loads it: nothing opened yet. */
function freshStore(): SecureStorage {
  let store: SecureStorage | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require("@/platform/secureStorage").secureStorage;
  });
  return store!;
}

beforeEach(() => {
  mockKeystore.clear();
  mockOpened.length = 0;
  mockDeleted.length = 0;
  mockWritten.clear();
});

describe("the Android secure store", () => {
  it("opens its file with AES-256 under a new random key kept in the Keystore store", async () => {
    await freshStore().setItem("jwt_token", "eyJ.access.token");
    expect(mockOpened).toHaveLength(1);
    const [{ encryptionKey, encryptionType }] = mockOpened;
    expect(encryptionType).toBe("AES-256");
    expect(encryptionKey).toMatch(/^[0-9a-f]{32}$/);
    expect([...mockKeystore.values()]).toEqual([encryptionKey]);
    // A new key cannot read a file mockWritten under a lost one.
    expect(mockDeleted).toHaveLength(1);
    expect([...mockWritten.values()].join()).not.toContain(encryptionKey);
  });

  it("opens the file again under the key kept from the first run", async () => {
    await freshStore().setItem("refresh_token", "eyJ.refresh.token");
    await freshStore().getItem("refresh_token");
    expect(mockOpened).toHaveLength(2);
    expect(mockOpened[1].encryptionKey).toBe(mockOpened[0].encryptionKey);
    expect(mockOpened[1].encryptionType).toBe("AES-256");
    expect(mockDeleted).toHaveLength(1);
  });

  it("opens nothing unencrypted when the key cannot be kept", async () => {
    const setItem = jest
      .spyOn(
        jest.requireMock<Record<string, () => Promise<void>>>("expo-secure-store"),
        "setItemAsync",
      )
      .mockRejectedValueOnce(new Error("Keystore unavailable"));
    await expect(freshStore().setItem("jwt_token", "eyJ.access.token")).rejects.toThrow(
      "Keystore unavailable",
    );
    expect(mockOpened).toEqual([]);
    setItem.mockRestore();
  });
});
