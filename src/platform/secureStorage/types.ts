/** The platform's encrypted key-value store of texts. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
