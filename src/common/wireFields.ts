import { DateTime } from "./dateTime";

// The readers of a decoded answer's fields, one set for every record reader: each subsystem binds
// them to its own error class (`wireFields(MailFormatError)`), so a record that cannot be read
// fails with the error its holder expects. Null counts as absent; a value of another type fails.
// Failure texts name the field and the kind of value found, never a text's content (names and
// mail bodies end up in crash records); a date-time text that does not parse is quoted.

export type WireMap = Record<string, unknown>;

/** An error class whose constructor takes the message. */
export type WireErrorClass = new (message: string) => Error;

export function describeValue(value: unknown): string {
  if (value === undefined) {
    return "nothing";
  }
  if (value === null) {
    return "null";
  }
  if (Array.isArray(value)) {
    return "a list";
  }
  return typeof value === "string" ? "a text" : typeof value;
}

/** "week.date", or `"date"` for a field of an unnamed map. */
function fieldName(what: string, key: string): string {
  return what === "" ? `"${key}"` : `${what}.${key}`;
}

// Date-time texts repeat within one answer (every lesson of a day carries that day), and reading
// one calls into the zone rules. While a read runs inside `withDateTexts`, each text is read once.
// The memo lives only for that synchronous read, so a change of the phone's zone between reads
// is never hidden by it.
let dateTexts: Map<string, DateTime> | null = null;

/** Runs a synchronous read in which equal date-time texts share one parse. */
export function withDateTexts<T>(read: () => T): T {
  if (dateTexts !== null) {
    return read();
  }
  dateTexts = new Map();
  try {
    return read();
  } finally {
    dateTexts = null;
  }
}

/** Throws `DateTimeFormatError` like `DateTime.parse`. */
function parseDateTime(text: string): DateTime {
  if (dateTexts === null) {
    return DateTime.parse(text);
  }
  let parsed = dateTexts.get(text);
  if (parsed === undefined) {
    parsed = DateTime.parse(text);
    dateTexts.set(text, parsed);
  }
  return parsed;
}

export interface WireFields {
  /** Throws the bound error: "`what`: expected `expected`, got …". */
  fail(what: string, expected: string, value: unknown): never;
  /** A plain map (a list, a `Map` or a scalar fails). */
  asMap(value: unknown, what: string): WireMap;
  asList(value: unknown, what: string): unknown[];
  /** Absent or null is an empty list. */
  asListOrEmpty(value: unknown, what: string): unknown[];
  requiredMap(map: WireMap, key: string, what: string): WireMap;
  /**
   * Any finite number, truncated (4.0 cannot be told from 4 once decoded); beyond 2^53 integers
   * arrive as bigint.
   */
  requiredInt(map: WireMap, key: string, what: string): number;
  /** The same; absent or null gives null. */
  optionalInt(map: WireMap, key: string, what: string): number | null;
  /** The same; absent or null gives `fallback`. */
  intOr(map: WireMap, key: string, what: string, fallback: number): number;
  /** Whole numbers only: 4.0 arrives as 4 and passes, 4.5 fails; bigint beyond 2^53. */
  requiredWholeInt(map: WireMap, key: string, what: string): number;
  /** Any finite number, not truncated (an average of 5 arrives decoded exactly like 5.0). */
  requiredNumber(map: WireMap, key: string, what: string): number;
  /** Any finite number or bigint (as a number); absent or null gives null. */
  optionalNumber(map: WireMap, key: string, what: string): number | null;
  requiredText(map: WireMap, key: string, what: string): string;
  optionalText(map: WireMap, key: string, what: string): string | null;
  /** Absent or null reads as "". */
  textOrEmpty(map: WireMap, key: string, what: string): string;
  /** Absent or null reads as false. */
  optionalBool(map: WireMap, key: string, what: string): boolean;
  /** An ISO 8601 text (`DateTime.parse`). */
  requiredDateTime(map: WireMap, key: string, what: string): DateTime;
  optionalDateTime(map: WireMap, key: string, what: string): DateTime | null;
  /** Read element by element, order kept; `absentAsEmpty` for lists that may be missing. */
  readList<T>(
    map: WireMap,
    key: string,
    what: string,
    readElement: (value: unknown, what: string) => T,
    absentAsEmpty: boolean,
  ): T[];
  /**
   * A wire map's entries in the answer's order. Decoded maps are plain objects (MessagePack
   * integer keys arrive as their decimal texts, as JSON keys always do); a Map is read as well.
   */
  mapEntries(value: unknown, what: string): [string, unknown][];
  /** An integer map key as it arrives: a MessagePack integer or a JSON text, both decimal texts here. */
  integerKey(key: string, what: string): number;
}

const DECIMAL_INTEGER = /^-?(0|[1-9]\d*)$/;

function isPlainMap(value: unknown): value is WireMap {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Map)
  );
}

/** The field readers throwing `error`. */
export function wireFields(error: WireErrorClass): WireFields {
  function fail(what: string, expected: string, value: unknown): never {
    throw new error(`${what}: expected ${expected}, got ${describeValue(value)}`);
  }
  function failField(what: string, key: string, expected: string, value: unknown): never {
    return fail(fieldName(what, key), expected, value);
  }
  function int(map: WireMap, key: string, what: string): number {
    const value = map[key];
    if (typeof value === "number" && value - value === 0) {
      return Math.trunc(value);
    }
    if (typeof value === "bigint") {
      return Number(value);
    }
    return failField(what, key, "an integer", value);
  }
  function text(map: WireMap, key: string, what: string): string {
    const value = map[key];
    return typeof value === "string" ? value : failField(what, key, "a text", value);
  }
  function dateTime(map: WireMap, key: string, what: string): DateTime {
    const value = map[key];
    if (typeof value !== "string") {
      return failField(what, key, "a date-time text", value);
    }
    try {
      return parseDateTime(value);
    } catch {
      throw new error(`${fieldName(what, key)}: expected a date-time text, got "${value}"`);
    }
  }
  function asMap(value: unknown, what: string): WireMap {
    return isPlainMap(value) ? value : fail(what, "a map", value);
  }

  return {
    fail,
    asMap,
    asList: (value, what) => (Array.isArray(value) ? value : fail(what, "a list", value)),
    asListOrEmpty: (value, what) =>
      value == null ? [] : Array.isArray(value) ? value : fail(what, "a list", value),
    requiredMap: (map, key, what) => asMap(map[key], fieldName(what, key)),
    requiredInt: int,
    optionalInt: (map, key, what) => (map[key] == null ? null : int(map, key, what)),
    intOr: (map, key, what, fallback) => (map[key] == null ? fallback : int(map, key, what)),
    requiredWholeInt(map, key, what) {
      const value = map[key];
      if (typeof value === "bigint") {
        return Number(value);
      }
      return Number.isInteger(value)
        ? (value as number)
        : failField(what, key, "an integer", value);
    },
    requiredNumber(map, key, what) {
      const value = map[key];
      return typeof value === "number" && Number.isFinite(value)
        ? value
        : failField(what, key, "a number", value);
    },
    optionalNumber(map, key, what) {
      const value = map[key];
      if (value == null) {
        return null;
      }
      if (typeof value === "bigint") {
        return Number(value);
      }
      return typeof value === "number" && Number.isFinite(value)
        ? value
        : failField(what, key, "a number", value);
    },
    requiredText: text,
    optionalText: (map, key, what) => (map[key] == null ? null : text(map, key, what)),
    textOrEmpty: (map, key, what) => (map[key] == null ? "" : text(map, key, what)),
    optionalBool(map, key, what) {
      const value = map[key];
      if (value == null) {
        return false;
      }
      return typeof value === "boolean" ? value : failField(what, key, "a boolean", value);
    },
    requiredDateTime: dateTime,
    optionalDateTime: (map, key, what) => (map[key] == null ? null : dateTime(map, key, what)),
    readList(map, key, what, readElement, absentAsEmpty) {
      const value = map[key];
      if (value == null && absentAsEmpty) {
        return [];
      }
      if (!Array.isArray(value)) {
        return failField(what, key, "a list", value);
      }
      const prefix = `${what}.${key}[`;
      const read = new Array(value.length);
      for (let i = 0; i < value.length; i++) {
        read[i] = readElement(value[i], prefix + i + "]");
      }
      return read;
    },
    mapEntries(value, what) {
      if (value instanceof Map) {
        return [...value].map(([key, item]) => [String(key), item]);
      }
      if (value === null || typeof value !== "object" || Array.isArray(value)) {
        return fail(what, "a map", value);
      }
      return Object.entries(value);
    },
    integerKey(key, what) {
      const value = Number(key);
      if (!DECIMAL_INTEGER.test(key) || !Number.isSafeInteger(value)) {
        return fail(what, "an integer key", key);
      }
      return value;
    },
  };
}
