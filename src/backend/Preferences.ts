import type { PreferenceValue, PreferencesStorage } from "@/platform/preferences/types";

/** The stored preferences could not be read; nothing was changed or wiped. */
export class PreferencesLoadError extends Error {
  override name = "PreferencesLoadError";
}

/** A key holds a value of another type than the one asked for. */
export class PreferenceTypeError extends Error {
  override name = "PreferenceTypeError";
}

/**
 * The preferences store as the app uses it: integers and texts. The whole
 * store is read once per process by the first read; concurrent first reads
 * share that one load, later reads use the copy, writes go to single keys and
 * update the copy.
 *
 * A load that fails is not remembered, so a later read tries again; the stored
 * pairs are left as they are.
 */
export class Preferences {
  private values: Map<string, PreferenceValue> | null = null;
  private loading: Promise<Map<string, PreferenceValue>> | null = null;
  // Writes made while the first load runs, applied over what it returns.
  private writesDuringLoad = new Map<string, PreferenceValue | null>();

  constructor(private readonly storage: PreferencesStorage) {}

  async readInt(key: string): Promise<number | null> {
    const value = (await this.load()).get(key);
    if (value === undefined) {
      return null;
    }
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new PreferenceTypeError(`Preference "${key}" holds ${describe(value)}, not an integer`);
    }
    return value;
  }

  async readText(key: string): Promise<string | null> {
    const value = (await this.load()).get(key);
    if (value === undefined) {
      return null;
    }
    if (typeof value !== "string") {
      throw new PreferenceTypeError(`Preference "${key}" holds ${describe(value)}, not a text`);
    }
    return value;
  }

  /** Every stored key that begins with the prefix. */
  async keysStartingWith(prefix: string): Promise<string[]> {
    return [...(await this.load()).keys()].filter((key) => key.startsWith(prefix));
  }

  async writeInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new PreferenceTypeError(`Preference "${key}" must be an integer, got ${value}`);
    }
    await this.storage.setInt(key, value);
    this.remember(key, value);
  }

  async writeText(key: string, value: string): Promise<void> {
    await this.storage.setText(key, value);
    this.remember(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
    this.remember(key, null);
  }

  private remember(key: string, value: PreferenceValue | null): void {
    if (this.values) {
      apply(this.values, key, value);
    } else if (this.loading) {
      this.writesDuringLoad.set(key, value);
    }
    // With no load started yet, the first load will read the stored value.
  }

  private load(): Promise<Map<string, PreferenceValue>> {
    if (this.values) {
      return Promise.resolve(this.values);
    }
    if (!this.loading) {
      this.loading = this.loadOnce().finally(() => {
        this.writesDuringLoad.clear();
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async loadOnce(): Promise<Map<string, PreferenceValue>> {
    let loaded: Map<string, PreferenceValue>;
    try {
      loaded = await this.storage.loadAll();
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new PreferencesLoadError(`Could not read the stored preferences: ${detail}`, {
        cause: error,
      });
    }
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of loaded) {
      const readable =
        typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
      if (!readable) {
        throw new PreferencesLoadError(`Stored preference "${key}" is neither a number nor a text`);
      }
      values.set(key, value);
    }
    for (const [key, value] of this.writesDuringLoad) {
      apply(values, key, value);
    }
    this.values = values;
    return values;
  }
}

function apply(values: Map<string, PreferenceValue>, key: string, value: PreferenceValue | null) {
  if (value === null) {
    values.delete(key);
  } else {
    values.set(key, value);
  }
}

function describe(value: PreferenceValue): string {
  return typeof value === "string" ? "a text" : `the number ${value}`;
}
