/*
 * Checks decoded request data one field at a time before it is used. Wrapping a body proves that
 * it is a map; a reader then looks up one key, tests its type at run time, and returns the value
 * unchanged or throws a 400 Refusal. Nothing is converted, so the text "5" is refused where an
 * integer is wanted. Query values arrive as text, so their reader parses them instead.
 */
import { Refusal } from "./refusal";

/** Reads typed fields of a request body, refusing a wrong type with a clear 400. */
export class BodyFields {
  private readonly map: Record<string, unknown>;

  constructor(body: unknown) {
    // typeof gives "object" for null, arrays and byte arrays too, so each is ruled out by itself
    // before the cast.
    if (
      body === null ||
      typeof body !== "object" ||
      Array.isArray(body) ||
      body instanceof Uint8Array
    ) {
      throw new Refusal(400, "BAD_REQUEST", "the body must be a map");
    }
    this.map = body as Record<string, unknown>;
  }

  int(key: string): number {
    const value = this.map[key];
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new Refusal(400, "BAD_REQUEST", `"${key}" must be an integer`);
    }
    return value;
  }

  text(key: string): string {
    const value = this.map[key];
    if (typeof value !== "string") {
      throw new Refusal(400, "BAD_REQUEST", `"${key}" must be a text`);
    }
    return value;
  }

  /**
   * Missing and null both give undefined; a present value of another type is still refused by
   * text().
   */
  optionalText(key: string): string | undefined {
    return this.map[key] === undefined || this.map[key] === null ? undefined : this.text(key);
  }

  flag(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== "boolean") {
      throw new Refusal(400, "BAD_REQUEST", `"${key}" must be a flag`);
    }
    return value;
  }

  intList(key: string): number[] {
    const value = this.map[key];
    if (
      !Array.isArray(value) ||
      value.some((item) => typeof item !== "number" || !Number.isInteger(item))
    ) {
      throw new Refusal(400, "BAD_REQUEST", `"${key}" must be a list of integers`);
    }
    return value as number[];
  }

  /**
   * A missing key reaches the constructor as undefined and is refused there, with the message
   * about the body rather than the key.
   */
  fields(key: string): BodyFields {
    return new BodyFields(this.map[key]);
  }
}

export function queryInt(query: Record<string, string>, key: string): number {
  const text = query[key];
  // At most 15 digits stay below 2^53, so Number() is exact; "1.5", "+3" and an empty text are
  // refused.
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) {
    throw new Refusal(400, "BAD_REQUEST", `query "${key}" must be an integer`);
  }
  return Number(text);
}
