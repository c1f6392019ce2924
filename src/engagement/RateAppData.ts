import { storedValues, type StoredMembers } from "@/backend/storedKeys";

/** The user's last answer to the rate request, kept under "rate_app_data". */
export interface RateAppData {
  /** App version at the time of the answer; stored, never consulted. */
  version: string;
  /** "rated" or "dismiss". */
  action: string;
  /** Milliseconds since the epoch. */
  date: number;
}

export const RATE_APP_DATA_KEY = storedValues.rateAppData.key();

/** A week: the same span the dismissal log line announces. */
export const RATE_DISMISS_WAIT_MS = 7 * 24 * 60 * 60 * 1000;

export const RATE_DISMISS_LOG_LINE = "dismissed rate app request, will show again in 1 week";

/** The largest distance from the epoch a JavaScript date can hold. */
const MAX_DATE_MS = 8.64e15;

export function writeRateAppData(data: RateAppData): string {
  return storedValues.rateAppData.encode({
    version: data.version,
    action: data.action,
    date: data.date,
  });
}

/**
 * Reads a stored answer. Text that is not a JSON object reads as nothing stored;
 * a date that is not a representable integer reads as NaN (so a dismissal with it is treated as long past).
 */
export function readRateAppData(stored: string): RateAppData | null {
  let map: StoredMembers;
  try {
    map = storedValues.rateAppData.decode(stored);
  } catch {
    return null;
  }
  const date = map.date;
  const validDate =
    typeof date === "number" && Number.isInteger(date) && Math.abs(date) <= MAX_DATE_MS;
  return {
    version: typeof map.version === "string" ? map.version : "",
    action: typeof map.action === "string" ? map.action : "",
    date: validDate ? date : Number.NaN,
  };
}

/** Whether a read value is one this app writes: an answer it knows, with a usable date. */
export function isSoundRateAppData(data: RateAppData | null): boolean {
  return (
    data != null &&
    (data.action === "rated" || data.action === "dismiss") &&
    !Number.isNaN(data.date)
  );
}
