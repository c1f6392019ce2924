import { execFile } from "node:child_process";
import path from "node:path";

import type { SessionTokens } from "@/backend/SessionStore";

import { runSoak, type SoakFigures, type SoakSettings } from "./runSoak";
import { missedSoakTargets } from "./soakReport";

const root = path.resolve(__dirname, "../..");

/**
 * The reduced soak runs as its own Node process, through the same entry as
 * `npm run soak`: only there does an unhandled rejection reach the process's
 * own "unhandledRejection" event (Jest's sandbox keeps it from us).
 */
function soakInItsOwnProcess(args: string[]): Promise<{ figures: SoakFigures; output: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      path.join(root, "node_modules/.bin/tsx"),
      ["bench/soak.ts", ...args, "--json"],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const line = stdout.split("\n").find((text) => text.startsWith("SOAK_FIGURES "));
        if (line == null) {
          reject(
            new Error(`the soak printed no figures (${error?.message})\n${stdout}\n${stderr}`),
          );
          return;
        }
        resolve({ figures: JSON.parse(line.slice("SOAK_FIGURES ".length)), output: stdout });
      },
    );
  });
}

const reduced: SoakSettings = {
  requests: 600,
  concurrency: 50,
  faultShare: 0.27,
  waveEvery: 150,
  speedup: 100,
  seed: 7,
};

describe("the API client under random faults against devserver", () => {
  it("gives every call its fault-free ending, renews once per wave and leaves no rejection unhandled", async () => {
    const { figures, output } = await soakInItsOwnProcess([
      "--requests",
      String(reduced.requests),
      "--wave-every",
      String(reduced.waveEvery),
      "--seed",
      String(reduced.seed),
      // The fuzzers have tests of their own.
      "--fuzz-buffers",
      "0",
      "--fuzz-tries",
      "0",
    ]);
    expect({ missed: missedSoakTargets(figures), output }).toEqual({ missed: [], output });
    expect(figures.requests).toBe(reduced.requests);
    expect(figures.equal + figures.serverErrorEndings).toBe(reduced.requests);
    expect(figures.unhandledRejections).toEqual([]);
    // Every fault kind was met, about one answer in five faulted.
    for (const count of Object.values(figures.faults)) {
      expect(count).toBeGreaterThan(0);
    }
    const faulted = Object.values(figures.faults).reduce((sum, count) => sum + count, 0);
    expect(faulted / figures.serverRequests).toBeGreaterThan(0.15);
    // The waves met the calls together: all of them parked in devserver, most answered "TOKEN_EXPIRED".
    expect(figures.waves.length).toBeGreaterThanOrEqual(3);
    for (const wave of figures.waves) {
      expect(wave.parked).toBeGreaterThanOrEqual(reduced.concurrency * 0.8);
      expect(wave.expiredAnswers).toBeGreaterThanOrEqual(reduced.concurrency / 2);
      expect(wave.renewals).toBe(1);
    }
  }, 60_000);

  it("catches a session that renews whatever token is stored instead of the one the call sent", async () => {
    // The fault the "sent token" check exists for: a call answered "TOKEN_EXPIRED" after the
    // renewal has finished renews the fresh token again.
    const renewsStoredToken = (session: SessionTokens): SessionTokens => ({
      currentAccessToken: () => session.currentAccessToken(),
      logOut: () => session.logOut(),
      refreshTokens: async () => {
        const stored = await session.currentAccessToken();
        if (stored != null) {
          await session.refreshTokens(stored);
        }
      },
    });
    const figures = await runSoak(
      { ...reduced, requests: 400, waveEvery: 100 },
      { session: renewsStoredToken },
    );
    expect(figures.waves.some((wave) => wave.renewals > 1)).toBe(true);
    expect(missedSoakTargets(figures)).toContainEqual(expect.stringMatching(/^wave \d+: /));
  }, 60_000);
});
