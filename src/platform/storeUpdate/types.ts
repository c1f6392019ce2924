export type UpdateAvailability = "available" | "unavailable" | "undecided";

export interface StoreUpdate {
  check(): Promise<UpdateAvailability>;
  /** Opens the store's own update flow. */
  startUpdate(): Promise<void>;
}
