/** A request the backend refused; `code` is its error code, "UNKNOWN_ERROR" when the answer carried none. */
export class ApiError extends Error {
  override name = "ApiError";

  constructor(readonly code: string) {
    super(code);
  }
}
