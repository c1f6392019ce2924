/*
 * Runs the four security checks and fails on any loss. The examples are compared before the count,
 * so a failure shows the offending name, origin or address and not just a number.
 */
import {
  checkApiOrigins,
  checkDownloadNames,
  checkLinkTargets,
  checkNewsImagesAndLinks,
} from "./securityChecks";

test("downloads with hostile file names stay inside their download directory", async () => {
  // `npm run soak` runs the same with more names.
  const row = await checkDownloadNames({ tries: 300, seed: 41, timeLimitMs: 3000 });
  expect(row.examples).toEqual([]);
  expect(row.lost).toBe(0);
  // The check stops after 300 names or three seconds; this keeps a run that hardly tried anything
  // from passing.
  expect(row.tried).toBeGreaterThan(50);
});

test("the API client refuses to start on an origin other than https or loopback http", () => {
  const row = checkApiOrigins();
  expect(row.examples).toEqual([]);
  expect(row.lost).toBe(0);
});

test("links of report and news texts are opened only for http, https and mailto", () => {
  const row = checkLinkTargets();
  expect(row.examples).toEqual([]);
  expect(row.lost).toBe(0);
});

test("news pictures load only from the backend and data: URIs, others only when asked", () => {
  const row = checkNewsImagesAndLinks();
  expect(row.examples).toEqual([]);
  expect(row.lost).toBe(0);
});
