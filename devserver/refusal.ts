// Apart from apiTypes.ts, which names the stores by type: the stores refuse too, and one file
// for both would make them import each other.
/** A refusal in the backend's envelope {"error": code}. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}
