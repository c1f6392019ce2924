import type { Preferences } from "@/backend/Preferences";
import { storedValues, type StoredMembers } from "@/backend/storedKeys";
import type { AssignmentType } from "@/diary/AssignmentType";

import type { PupilRef } from "./buildSnapshot";

/** What the widget keeps of its own: the pupil of each placed widget, the test kinds of each profile. */
export interface WidgetState {
  pupils: ReadonlyMap<number, PupilRef>;
  testKinds: ReadonlyMap<number, ReadonlyMap<number, string>>;
}

export const EMPTY_WIDGET_STATE: WidgetState = { pupils: new Map(), testKinds: new Map() };

const isId = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);

function members(value: unknown): StoredMembers {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as StoredMembers)
    : {};
}

/** Reads the stored state; a damaged entry is left out, a damaged text throws (`StoredValueError`). */
export function decodeWidgetState(text: string): WidgetState {
  const value = storedValues.homeWidget.decode(text);
  const pupils = new Map<number, PupilRef>();
  for (const [key, pair] of Object.entries(members(value.pupils))) {
    if (/^-?\d+$/.test(key) && Array.isArray(pair) && isId(pair[0]) && isId(pair[1])) {
      pupils.set(Number(key), { credentialsId: pair[0], studentId: pair[1] });
    }
  }
  const testKinds = new Map<number, Map<number, string>>();
  for (const [profile, kinds] of Object.entries(members(value.test_kinds))) {
    const chips = new Map<number, string>();
    for (const [type, chip] of Object.entries(members(kinds))) {
      if (/^\d+$/.test(type) && typeof chip === "string") {
        chips.set(Number(type), chip);
      }
    }
    if (/^\d+$/.test(profile)) {
      testKinds.set(Number(profile), chips);
    }
  }
  return { pupils, testKinds };
}

export function encodeWidgetState(state: WidgetState): string {
  const pupils: Record<string, [number, number]> = {};
  for (const [widgetId, ref] of state.pupils) {
    pupils[String(widgetId)] = [ref.credentialsId, ref.studentId];
  }
  const testKinds: Record<string, Record<string, string>> = {};
  for (const [profile, kinds] of state.testKinds) {
    testKinds[String(profile)] = Object.fromEntries(
      [...kinds].map(([type, chip]) => [String(type), chip]),
    );
  }
  return storedValues.homeWidget.encode({ pupils, test_kinds: testKinds });
}

// Kinds whose work is checked as a test: the chip shows the first word of the kind's name.
const TEST_KIND = /контрольн|проверочн|тест|зач[её]т|диктант|самостоятельн|экзамен|срез/i;

/** The chips of a profile's test kinds ("Контрольная работа" → "контрольная"), by type id. */
export function testKindChips(types: Iterable<AssignmentType>): Map<number, string> {
  const chips = new Map<number, string>();
  for (const type of types) {
    if (TEST_KIND.test(type.name)) {
      chips.set(type.id, (type.name.trim().split(/\s+/)[0] ?? type.name).toLowerCase());
    }
  }
  return chips;
}

type StatePreferences = Pick<Preferences, "readText" | "writeText">;

/** The stored state; none or a damaged one reads as empty (the next change writes a sound one). */
export async function readWidgetState(preferences: StatePreferences): Promise<WidgetState> {
  const text = await preferences.readText(storedValues.homeWidget.key());
  if (text === null) {
    return EMPTY_WIDGET_STATE;
  }
  try {
    return decodeWidgetState(text);
  } catch {
    return EMPTY_WIDGET_STATE;
  }
}

/** Reads, changes and writes the state; changes that change nothing write nothing. */
export async function updateWidgetState(
  preferences: StatePreferences,
  change: (state: WidgetState) => WidgetState,
): Promise<void> {
  const before = await readWidgetState(preferences);
  const text = encodeWidgetState(change(before));
  if (text !== encodeWidgetState(before)) {
    await preferences.writeText(storedValues.homeWidget.key(), text);
  }
}

export function withPupil(state: WidgetState, widgetId: number, ref: PupilRef | null): WidgetState {
  const pupils = new Map(state.pupils);
  if (ref === null) {
    pupils.delete(widgetId);
  } else {
    pupils.set(widgetId, ref);
  }
  return { ...state, pupils };
}

export function withTestKinds(
  state: WidgetState,
  credentialsId: number,
  chips: ReadonlyMap<number, string>,
): WidgetState {
  const testKinds = new Map(state.testKinds);
  testKinds.set(credentialsId, chips);
  return { ...state, testKinds };
}
