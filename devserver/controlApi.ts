/*
 * Turns a request under "/__control" into a reading or a change of the shared ControlState. The
 * checks run in order: peer and Host (403), the two GET readings, method (405), content type
 * (415), body (400), and only then the action. Actions read their arguments through small checkers
 * whose ControlRefusal becomes a 400; an unknown action gives 404. The result is only a status and
 * a body, left for the caller to send.
 */
import type { IncomingMessage } from "node:http";

import { parseLocalDateTime } from "./chosenNow";
import type { AnswerEncoding, ControlState, FaultKind } from "./devControl";

export interface ControlAnswer {
  status: number;
  body: unknown;
}

/**
 * The "::ffff:" form is how an IPv6 socket reports an IPv4 peer.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * An undefined address, as a destroyed socket gives, counts as not loopback.
 */
export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (LOOPBACK.has(address) || address.startsWith("127.") || address.startsWith("::ffff:127."))
  );
}

/** A Host header naming this machine; refuses pages of other sites that point a DNS name at loopback. */
function isLoopbackHost(host: string | undefined): boolean {
  // "LOCALHOST:8080" becomes "localhost" and "[::1]:8080" becomes "[::1]"; a missing header
  // becomes an empty name, which matches nothing. The pattern below is anchored at both ends, so a
  // DNS name that merely begins with "127." does not pass.
  const name = (host ?? "").replace(/:\d+$/, "").toLowerCase();
  return ["127.0.0.1", "localhost", "[::1]"].includes(name) || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * FaultKind does not exist at run time, so the cast in perform() is checked against this list.
 */
const kinds: readonly FaultKind[] = ["500", "provider-unavailable", "drop"];

/**
 * Marks a mistake in the caller's arguments, to tell it from other errors, which handleControl
 * rethrows.
 */
class ControlRefusal extends Error {}

/**
 * Only undefined and null are refused; 0, false and an empty text pass.
 */
function need<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) {
    throw new ControlRefusal(`"${what}" is required`);
  }
  return value;
}

/**
 * The HTTP face of the fault controls, at "/__control/...", for test programs in other processes.
 * Answers only loopback peers; changes need a JSON content type, which a page of another site
 * cannot send here without a preflight that this server never grants.
 */
export function handleControl(
  request: IncomingMessage,
  path: string,
  bodyText: string,
  control: ControlState,
): ControlAnswer {
  // A browser on this machine is a loopback peer whatever site its page came from, so the address
  // alone does not settle it.
  if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
    return { status: 403, body: { error: "FORBIDDEN" } };
  }
  const method = (request.method ?? "").toUpperCase();
  // "/__control/now" becomes "/now", and the bare prefix becomes "/".
  const action = path.slice("/__control".length) || "/";
  if (method === "GET" && action === "/log") {
    return {
      status: 200,
      body: {
        requests: control.requestLog().map((entry) => ({
          ...entry,
          body: jsonSafe(entry.body),
          bodyBytes: Buffer.from(entry.bodyBytes).toString("base64"),
        })),
      },
    };
  }
  if (method === "GET" && action === "/state") {
    return {
      status: 200,
      body: {
        flags: control.flags,
        latencyMs: control.latencyMs,
        unreachable: control.unreachability.mode ?? "off",
        now: control.clock.now().toISOString(),
        nowChosen: control.clock.isChosen,
      },
    };
  }
  if (method !== "POST" && method !== "DELETE") {
    return { status: 405, body: { error: "METHOD_NOT_ALLOWED" } };
  }
  // A prefix test, so "application/json; charset=utf-8" passes too.
  if (!(request.headers["content-type"] ?? "").toLowerCase().startsWith("application/json")) {
    return { status: 415, body: { error: "JSON_REQUIRED" } };
  }
  let args: Record<string, unknown>;
  try {
    // An empty body means no arguments, which suits actions such as /reset. JSON such as 5 or null
    // parses but holds no arguments, so it is thrown into the same 400.
    args = bodyText.trim() === "" ? {} : JSON.parse(bodyText);
    if (args === null || typeof args !== "object") {
      throw new Error("not an object");
    }
  } catch {
    return { status: 400, body: { error: "MALFORMED_BODY" } };
  }
  try {
    if (!perform(method, action, args, control)) {
      return { status: 404, body: { error: "NOT_FOUND" } };
    }
    return { status: 200, body: { ok: true } };
  } catch (error) {
    if (error instanceof ControlRefusal) {
      return { status: 400, body: { error: "BAD_REQUEST", message: error.message } };
    }
    throw error;
  }
}

/**
 * Returns false only for an unknown pair of method and action. Arguments are read before the
 * control method is called, so a refused one leaves the state unchanged.
 */
function perform(
  method: string,
  action: string,
  args: Record<string, unknown>,
  control: ControlState,
): boolean {
  const text = (key: string) => String(need(args[key], key));
  const int = (key: string) => {
    // Numeric text such as "3" is accepted, and so are 0 and fractions; NaN, infinities and
    // negatives are refused.
    const value = Number(need(args[key], key));
    if (!Number.isFinite(value) || value < 0) {
      throw new ControlRefusal(`"${key}" must be a non-negative number`);
    }
    return value;
  };
  // Only a literal false switches off; a body without "on" switches on.
  const on = () => args.on !== false;
  switch (`${method} ${action}`) {
    case "DELETE /log":
      control.clearLog();
      return true;
    case "POST /reset":
      control.reset();
      return true;
    case "POST /fail": {
      const kind = text("kind") as FaultKind;
      if (!kinds.includes(kind)) {
        throw new ControlRefusal(`"kind" must be one of ${kinds.join(", ")}`);
      }
      control.failNext(text("path"), int("count"), kind);
      return true;
    }
    case "POST /refuse":
      control.refuseNext(text("path"), int("count"), int("status"), text("error"));
      return true;
    case "POST /delay":
      control.delayNext(text("path"), int("count"), int("ms"));
      return true;
    case "POST /latency":
      control.setLatency(int("ms"));
      return true;
    case "POST /expire-tokens":
      control.expireAllTokens();
      return true;
    case "POST /refuse-refresh":
      control.refuseAllRefreshTokens(on());
      return true;
    case "POST /diary-snapshot":
      control.setDiarySnapshot(on());
      return true;
    case "POST /report-preparing":
      control.setReportPreparing(on());
      return true;
    case "POST /update-required":
      control.setUpdateRequired(on());
      return true;
    case "POST /review":
      control.setReviewRequested(on());
      return true;
    case "POST /unreachable": {
      const mode = text("mode");
      if (mode !== "refused" && mode !== "black-hole" && mode !== "off") {
        throw new ControlRefusal(`"mode" must be "refused", "black-hole" or "off"`);
      }
      // Left out, it is passed on as undefined; an explicit null is refused by need().
      const holdMs = args.holdMs === undefined ? undefined : int("holdMs");
      control.setUnreachable(mode === "off" ? null : mode, holdMs);
      return true;
    }
    case "POST /now": {
      // {"at": "2026-12-16T10:40"} (a local date-time of this machine) or {"at": null}.
      if (args.at === null) {
        control.setNow(null);
        return true;
      }
      // Null had to be handled first, because need() would refuse it as missing.
      const at = parseLocalDateTime(text("at"));
      if (at === undefined) {
        throw new ControlRefusal(`"at" must be a local date-time such as 2026-12-16T10:40`);
      }
      control.setNow(at);
      return true;
    }
    case "POST /encoding": {
      const encoding = text("encoding") as AnswerEncoding;
      if (encoding !== "json" && encoding !== "msgpack") {
        throw new ControlRefusal(`"encoding" must be "json" or "msgpack"`);
      }
      control.setEncoding(text("path"), encoding);
      return true;
    }
    default:
      return false;
  }
}

/** Decoded MessagePack may hold byte arrays; the log shows them as base64 texts. */
function jsonSafe(value: unknown): unknown {
  // Must come before the object branch, where Object.entries would list the bytes one by one under
  // their indexes.
  if (value instanceof Uint8Array) {
    return { base64: Buffer.from(value).toString("base64") };
  }
  if (Array.isArray(value)) {
    return value.map(jsonSafe);
  }
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonSafe(v)]));
  }
  return value;
}
