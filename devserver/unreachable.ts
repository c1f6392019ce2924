import type { Socket } from "node:net";

/**
 * How the whole API looks from the app while it is cut off: "refused" resets every API connection
 * as soon as its request line arrives (the app sees a refused or reset connection at once);
 * "black-hole" takes the connection and never answers, as a network that drops packets, ending it
 * after `holdMs` the way a client's connection timeout would.
 */
export type UnreachableMode = "refused" | "black-hole";

/** The app's phone transport gives up on a silent connection after its 5-second connect timeout. */
export const DEFAULT_HOLD_MS = 5000;

/** Paths the app reaches the backend by: the API itself and the browser preview's tunnel. */
export function isApiPath(path: string): boolean {
  return (
    path === "/api" ||
    path.startsWith("/api/") ||
    path.startsWith("/api?") ||
    path === "/__tunnel" ||
    path.startsWith("/__tunnel?")
  );
}

/** The cut-off switch; the control API and the web export stay reachable so tests can undo it. */
export class Unreachability {
  mode: UnreachableMode | null = null;
  holdMs = DEFAULT_HOLD_MS;
  private readonly held = new Set<Socket>();

  set(mode: UnreachableMode | null, holdMs = DEFAULT_HOLD_MS): void {
    this.mode = mode;
    this.holdMs = holdMs;
    if (mode !== "black-hole") {
      // Connections swallowed so far end now, so their clients retry into the open API.
      for (const socket of this.held) {
        socket.destroy();
      }
      this.held.clear();
    }
  }

  /** True when the connection was taken here; the caller then leaves it alone. */
  intercept(socket: Socket, path: string): boolean {
    if (this.mode == null || !isApiPath(path)) {
      return false;
    }
    if (this.mode === "refused") {
      socket.resetAndDestroy();
      return true;
    }
    this.held.add(socket);
    socket.pause();
    const timer = setTimeout(() => socket.destroy(), this.holdMs);
    socket.once("close", () => {
      clearTimeout(timer);
      this.held.delete(socket);
    });
    return true;
  }
}
