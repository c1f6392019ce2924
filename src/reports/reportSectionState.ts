import { isReady, type ReadyReport, type Report } from "./reportRecords";

/** What the reports section shows under its header. */
export type ReportSectionState =
  | { readonly kind: "placeholders" }
  /** No report yet and the last request failed: a message and a way to try again. */
  | { readonly kind: "failed" }
  | { readonly kind: "preparing" }
  | { readonly kind: "ready"; readonly report: ReadyReport };

export interface ReportSectionInputs {
  report: Report | null;
  /** The report request that finished last failed. */
  reportFailed: boolean;
  /**
   * The assignment kinds have arrived, or their request has ended without them: the rows then
   * go without kind names instead of the section waiting for ever.
   */
  typesSettled: boolean;
}

/**
 * A report on hand always wins over a failure of a later refresh (the screen may say so in
 * passing). The "being prepared" notice needs no assignment kinds, so it does not wait for them.
 */
export function reportSectionState({
  report,
  reportFailed,
  typesSettled,
}: ReportSectionInputs): ReportSectionState {
  if (report === null) {
    return reportFailed ? { kind: "failed" } : { kind: "placeholders" };
  }
  if (!isReady(report)) {
    return { kind: "preparing" };
  }
  return typesSettled ? { kind: "ready", report } : { kind: "placeholders" };
}
