/**
 * Answer values as the backend puts them on the wire. Two cases plain JavaScript values cannot
 * express: a real number that must travel as a float even when it is whole (report averages),
 * and a map whose keys are integers (report assignments).
 */
export class WireFloat {
  constructor(readonly value: number) {}
}

export class IntKeyMap {
  constructor(readonly entries: readonly (readonly [number, WireValue])[]) {}
}

export type WireValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | Uint8Array
  | WireFloat
  | IntKeyMap
  | readonly WireValue[]
  | { readonly [key: string]: WireValue };

export const float = (value: number): WireFloat => new WireFloat(value);
