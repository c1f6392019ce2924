/**
 * The haptics contract shared by the native, no-op and recording implementations.
 */
export interface Haptics {
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
  selection(): Promise<void>;
}
