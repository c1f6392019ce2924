import type { SecureStorage } from "@/platform/secureStorage/types";

/**
 * The app's secure key-value store of texts. Every key gets the prefix; the
 * app's own instance uses the empty prefix, tests may use others.
 */
export class SecureStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly prefix = "",
  ) {}

  read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  /** An absent value deletes the key. */
  async write(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) {
      await this.storage.deleteItem(this.prefix + key);
    } else {
      await this.storage.setItem(this.prefix + key, value);
    }
  }

  delete(key: string): Promise<void> {
    return this.storage.deleteItem(this.prefix + key);
  }

  /** Every key of the storage, whatever its prefix (the platform stores cannot list keys). */
  deleteAll(): Promise<void> {
    return this.storage.deleteAll();
  }
}
