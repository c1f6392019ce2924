/*
 * Starts a real devserver for each test and checks over HTTP what it serves and what it withholds:
 * the web export, the control API and the sample news pictures. Each test picks the `webRoot` and
 * host it needs, sends its requests to the returned origin and closes the server in a `finally`.
 * Export folders are collected in one shared array, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { networkInterfaces, tmpdir } from "node:os";
import { join } from "node:path";

import { startDevServer } from "./index";
import { rawRequest } from "./testing/rawClient";
import { signIn } from "./testing/session";

const scratchFolders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a later test doesn't remove the
  // same folder again.
  for (const folder of scratchFolders.splice(0)) {
    rmSync(folder, { recursive: true, force: true });
  }
});

/** An export in a scratch folder of its own, beside a file that must stay unserved. */
function webExport(): string {
  const scratch = mkdtempSync(join(tmpdir(), "devserver-web-"));
  scratchFolders.push(scratch);
  // The export sits one level down, so `../devserver-secret.txt` seen from `root` is exactly the
  // file written beside it.
  const root = join(scratch, "dist");
  mkdirSync(join(root, "_expo"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html><title>preview</title>");
  writeFileSync(join(root, "_expo", "entry.js"), "console.log('app')");
  writeFileSync(join(scratch, "devserver-secret.txt"), "secret");
  return root;
}

describe("web export", () => {
  it("serves files, falls back to index.html, and never leaves the folder", async () => {
    const server = await startDevServer({ webRoot: webExport() });
    try {
      const get = (target: string) => rawRequest(server.origin, { method: "GET", target });
      const script = await get("/_expo/entry.js");
      expect([script.status, script.headers["content-type"], script.body.toString()]).toEqual([
        200,
        "application/javascript; charset=utf-8",
        "console.log('app')",
      ]);
      // `/home/diary` matches no file. The last two differ in form: URL parsing folds `/../` away
      // but leaves `%2f` encoded, so decoding it later would bring the climb back. All four must
      // end in the index page.
      for (const target of [
        "/",
        "/home/diary",
        "/../devserver-secret.txt",
        "/..%2fdevserver-secret.txt",
      ]) {
        const page = await get(target);
        expect(page.body.toString()).toContain("<title>preview</title>");
      }
    } finally {
      // Runs even when an expectation throws, so no listening server outlives its test.
      await server.close();
    }
  });

  it("says how to build the preview when the folder is missing", async () => {
    const server = await startDevServer({ webRoot: join(tmpdir(), "no-such-export") });
    try {
      const page = await rawRequest(server.origin, { method: "get", target: "/" });
      expect(page.status).toBe(200);
      expect(page.body.toString()).toContain("npx expo export --platform web");
    } finally {
      await server.close();
    }
  });
});

/**
 * First non-loopback IPv4 address of this machine, or undefined without one, in which case the
 * suite below is skipped.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((item) => item && item.family === "IPv4" && !item.internal)?.address;

(outside ? describe : describe.skip)("control API from another machine", () => {
  it("is refused while the API still answers", async () => {
    // Listening on all IPv4 interfaces makes the server reachable at `outside`, not just on
    // loopback.
    const server = await startDevServer({ webRoot: null, host: "0.0.0.0" });
    try {
      const origin = `http://${outside}:${server.port}`;
      const refused = await rawRequest(origin, {
        method: "POST",
        target: "/__control/reset",
        headers: { host: `127.0.0.1:${server.port}`, "content-type": "application/json" },
        body: Buffer.from("{}"),
      });
      expect(refused).toMatchObject({ status: 403, value: { error: "FORBIDDEN" } });
      expect(
        (
          await rawRequest(origin, {
            method: "GET",
            target: "/__control/log",
            headers: { host: `127.0.0.1:${server.port}` },
          })
        ).status,
      ).toBe(403);
      // An ordinary API call to the same address succeeds, so the refusals above concern the
      // control paths and not the whole server.
      expect(
        (await rawRequest(origin, { method: "get", target: "/api/greeting?v=1" })).status,
      ).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe("sample news pictures", () => {
  it("one body shows the backend's picture and one from another loopback origin, which serves nothing else", async () => {
    const server = await startDevServer({ webRoot: null });
    try {
      // Same port but another loopback host, which makes it a different origin to a browser.
      expect(server.foreignOrigin).toBe(`http://127.0.0.2:${server.port}`);
      const session = await signIn(server, "parent", "parent");
      const news = (
        await session.call("get", `/credentials/${session.credentialsId}/announcements`)
      ).value as { body: string }[];
      const pictured = news.filter((item) => item.body.includes("<img"));
      expect(pictured).toHaveLength(1);
      expect(pictured[0].body).toContain('src="/news-images/crest.png"');
      expect(pictured[0].body).toContain(`src="${server.foreignOrigin}/news-images/poster.png"`);

      // Opening bytes of the PNG signature: a text page labelled `image/png` would fail here.
      const png = [0x89, 0x50, 0x4e, 0x47];
      for (const origin of [server.origin, server.foreignOrigin]) {
        for (const name of ["crest.png", "poster.png"]) {
          const picture = await rawRequest(origin, {
            method: "GET",
            target: `/news-images/${name}`,
          });
          expect([picture.status, picture.headers["content-type"]]).toEqual([200, "image/png"]);
          expect([...picture.body.subarray(0, 4)]).toEqual(png);
        }
      }
      // The last target starts with the pictures' prefix yet resolves to `/index.html`, so
      // matching the prefix alone would not earn its 404.
      for (const target of ["/api/greeting", "/__control/log", "/", "/news-images/../index.html"]) {
        expect((await rawRequest(server.foreignOrigin, { method: "GET", target })).status).toBe(
          404,
        );
      }
    } finally {
      await server.close();
    }
  });
});
