export type PreferenceValue = number | string;

/** The platform's plain key-value store of integers and texts. */
export interface PreferencesStorage {
  /** Every stored pair; fails when a stored value cannot be read back. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  setInt(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
