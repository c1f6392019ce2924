import type { Accounts, CredentialsRecord, UserAccount } from "./accounts";
import type { ControlState } from "./devControl";
import type { EsiaSessions } from "./esiaSessions";
import { Refusal } from "./refusal";
import type { WireValue } from "./wireValue";

/** One API request after the transport: the same for direct and tunnelled requests. */
export interface ApiRequest {
  /** Exactly as sent ("get", "POST"). */
  method: string;
  /** Path with the "/api" prefix, percent-decoded per segment by the router. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  via: "direct" | "tunnel";
}

/** A file answer: the bytes with the percent-encoded UTF-8 name in the "filename" header. */
export class FileAnswer {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    readonly contentType = "application/octet-stream",
  ) {}
}

export interface ServerContext {
  control: ControlState;
  accounts: Accounts;
  esia: EsiaSessions;
  now(): Date;
  /** Another loopback origin that serves only the sample news pictures; set once listening. */
  foreignOrigin?: string;
}

export interface RouteContext extends ServerContext {
  request: ApiRequest;
  params: Record<string, string>;
  body: unknown;
  /** Present on routes that need the access token. */
  user: UserAccount | undefined;
}

export interface Route {
  /** Upper case; the request's method is compared case-insensitively. */
  method: "GET" | "POST" | "DELETE";
  /** Path after "/api"; ":name" captures one segment. */
  pattern: string;
  needsToken: boolean;
  handle(context: RouteContext): WireValue | FileAnswer | Promise<WireValue | FileAnswer>;
}

/** The profile named by the path's ":id", only if it belongs to the signed-in user. */
export function ownCredentials(context: RouteContext): CredentialsRecord {
  const id = Number(context.params.id);
  const found = context.user?.credentials.find((item) => item.id === id);
  if (!found) {
    throw new Refusal(404, "NOT_FOUND", `no profile ${context.params.id} for this user`);
  }
  return found;
}
