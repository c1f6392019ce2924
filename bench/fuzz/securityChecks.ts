import { mkdir, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { createBackendHarness } from "@/backend/testing/backendHarness";
import { newsImageSource, type NewsImageSource } from "@/feed/newsImages";
import { isLaunchableLink } from "@/feed/newsLinks";
import { createNodeFileSystem } from "@/platform/files/node";
import { createMemoryTransport } from "@/platform/http/memory";
import { openableUrl } from "@/reports/linkTargets";
import type { CheckFigures } from "@bench/soak/checkFigures";
import { below, pickFrom, seededRandom } from "@bench/soak/seededRandom";

import type { FuzzBounds } from "./recordReaderFuzz";

// Pieces of a hostile "filename" header, as sent (percent-encoded or not).
const NAME_PIECES = [
  "..",
  ".",
  "/",
  "\\",
  "%2F",
  "%2f",
  "%5C",
  "%2E",
  "%2E%2E",
  "%00",
  "\u0000",
  "%",
  "%C0%AF",
  "etc",
  "evil.sh",
  "файл.pdf",
  " ",
  "",
];

function hostileName(random: () => number): string {
  let name = "";
  const pieces = 1 + below(random, 6);
  for (let i = 0; i < pieces; i++) {
    name += pickFrom(random, NAME_PIECES);
  }
  return name;
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Downloads through the real `ApiClient` whose answers carry hostile file names: each is saved
 * inside its own download directory or refused; a file anywhere else is a loss.
 */
export async function checkDownloadNames(bounds: FuzzBounds): Promise<CheckFigures> {
  const random = seededRandom(bounds.seed);
  const deadline = Date.now() + (bounds.timeLimitMs ?? Infinity);
  const root = await mkdtemp(path.join(tmpdir(), "ubrel-download-names-"));
  const examples: string[] = [];
  let tried = 0;
  let saved = 0;
  let refused = 0;
  let lost = 0;
  try {
    const documents = path.join(root, "documents");
    await mkdir(documents);
    const transport = createMemoryTransport();
    const backend = createBackendHarness({
      transport,
      files: createNodeFileSystem(documents),
      apiOrigin: "https://api.example.org",
    });
    while (tried < bounds.tries && Date.now() < deadline) {
      const name = hostileName(random);
      const downloadDir = `attachment-7-${tried}`;
      const directory = path.join(documents, downloadDir);
      tried += 1;
      transport.answer({
        status: 200,
        headers: { "content-type": "application/octet-stream", filename: name },
        body: Uint8Array.of(1, 2, 3),
      });
      const result = await backend.api.request("/f", { downloadDir }).then(
        (file) => file as string,
        () => null,
      );
      if (result == null) {
        refused += 1;
      } else {
        saved += 1;
      }
      // Each try starts from an empty documents directory: any file not directly inside this
      // try's download directory was placed by the hostile name.
      const outside = (await filesUnder(root)).filter((file) => path.dirname(file) !== directory);
      const misplaced = result != null && path.dirname(result) !== directory;
      if (outside.length > 0 || misplaced) {
        lost += 1;
        if (examples.length < 10) {
          examples.push(`${JSON.stringify(name)} saved as ${result ?? outside.join(", ")}`);
        }
      }
      await rm(directory, { recursive: true, force: true });
      for (const file of outside) {
        await rm(file, { force: true });
      }
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  return {
    check: 'download "filename" with "../", "/", "..", "" or NUL',
    tried,
    lost,
    detail: `${saved} saved inside their directory, ${refused} refused`,
    examples,
  };
}

/** Origins the build may be given by mistake or on purpose, and whether each may start. */
export const API_ORIGIN_CASES: readonly { origin: string; allowed: boolean }[] = [
  { origin: "https://api.example.org", allowed: true },
  { origin: "https://api.example.org:8443", allowed: true },
  { origin: "http://127.0.0.1:8787", allowed: true },
  { origin: "http://localhost:8787", allowed: true },
  { origin: "http://api.example.org", allowed: false },
  { origin: "http://10.0.2.2:8787", allowed: false },
  { origin: "http://192.168.1.5", allowed: false },
  { origin: "http://127.0.0.1.example.org", allowed: false },
  { origin: "http://localhost.example.org", allowed: false },
  { origin: "http://localhost@api.example.org", allowed: false },
  { origin: "http://127.0.0.1:80@api.example.org", allowed: false },
  { origin: "http://api.example.org#@127.0.0.1", allowed: false },
  { origin: "http://api.example.org?@localhost", allowed: false },
  { origin: "http://api.example.org/127.0.0.1", allowed: false },
  { origin: "ws://api.example.org", allowed: false },
  { origin: "ftp://api.example.org", allowed: false },
  { origin: "file:///data/local", allowed: false },
  { origin: "javascript:alert(1)", allowed: false },
  { origin: "//api.example.org", allowed: false },
  { origin: "api.example.org", allowed: false },
  { origin: " http://api.example.org", allowed: false },
];

/**
 * Every origin in `API_ORIGIN_CASES` given to the real `ApiClient`: a non-loopback http origin
 * (or anything but https and loopback http) must stop it from being made at all.
 */
export function checkApiOrigins(): CheckFigures {
  const examples: string[] = [];
  let refused = 0;
  for (const { origin, allowed } of API_ORIGIN_CASES) {
    let started: boolean;
    try {
      createBackendHarness({
        transport: createMemoryTransport(),
        files: createNodeFileSystem(tmpdir()),
        apiOrigin: origin,
      });
      started = true;
    } catch {
      started = false;
      refused += 1;
    }
    if (started !== allowed) {
      examples.push(`${JSON.stringify(origin)} ${started ? "started" : "refused"}`);
    }
  }
  return {
    check: "API origin other than https or loopback http",
    tried: API_ORIGIN_CASES.length,
    lost: examples.length,
    detail: `${refused} refused at start`,
    examples,
  };
}

/** Link targets found in outside texts, and whether the URL opener may be handed each. */
export const LINK_CASES: readonly { href: string; opens: boolean }[] = [
  { href: "https://school.example.org/a?b=1", opens: true },
  { href: "http://school.example.org", opens: true },
  { href: "HTTPS://SCHOOL.EXAMPLE.ORG", opens: true },
  { href: "mailto:teacher@example.org", opens: true },
  { href: "  https://school.example.org", opens: true },
  { href: "javascript:alert(1)", opens: false },
  { href: "JaVaScRiPt:alert(1)", opens: false },
  { href: " javascript:alert(1)", opens: false },
  { href: "\njavascript:alert(1)", opens: false },
  { href: "\u0000javascript:alert(1)", opens: false },
  { href: "java\tscript:alert(1)", opens: false },
  { href: "data:text/html,<script>alert(1)</script>", opens: false },
  { href: "vbscript:msgbox(1)", opens: false },
  { href: "file:///data/data/app/shared_prefs/x.xml", opens: false },
  { href: "content://com.android.contacts/contacts", opens: false },
  { href: "intent://scan/#Intent;scheme=zxing;end", opens: false },
  { href: "market://details?id=x", opens: false },
  { href: "tel:+70000000000", opens: false },
  { href: "sms:+70000000000", opens: false },
  { href: "//evil.example.org", opens: false },
  { href: "/relative/path", opens: false },
  { href: "", opens: false },
];

/**
 * The link checks of report texts (`openableUrl`) and news bodies (`isLaunchableLink`) over
 * `LINK_CASES`; mail texts open no link at all (their component test shows it).
 */
export function checkLinkTargets(): CheckFigures {
  const examples: string[] = [];
  const checks: [string, (href: string) => boolean][] = [
    ["report", (href) => openableUrl(href) !== null],
    ["news", isLaunchableLink],
  ];
  for (const { href, opens } of LINK_CASES) {
    for (const [where, check] of checks) {
      if (check(href) !== opens) {
        examples.push(`${where} link ${JSON.stringify(href)} ${opens ? "refused" : "opened"}`);
      }
    }
  }
  return {
    check: "links of report and news texts: http, https, mailto only",
    tried: LINK_CASES.length * checks.length,
    lost: examples.length,
    detail: `${LINK_CASES.filter((c) => !c.opens).length} hostile targets per reader`,
    examples,
  };
}

const NEWS_BACKEND = "https://api.example.org";

/**
 * Picture addresses of news bodies as the renderer resolves them, and how each may load with the
 * backend at `NEWS_BACKEND`: at once, only after «Показать изображения», or never.
 */
export const IMAGE_CASES: readonly { src: string; loads: NewsImageSource }[] = [
  { src: "https://api.example.org/news/1.png", loads: "allowed" },
  { src: "https://api.example.org", loads: "allowed" },
  { src: "data:image/png;base64,iVBORw0KGgo=", loads: "allowed" },
  { src: "DATA:image/gif;base64,R0lGOD", loads: "allowed" },
  { src: "https://tracker.example.org/p.gif?reader=1", loads: "on-request" },
  { src: "http://api.example.org/news/1.png", loads: "on-request" },
  { src: "https://api.example.org.tracker.example.org/p.gif", loads: "on-request" },
  { src: "https://api.example.org@tracker.example.org/p.gif", loads: "on-request" },
  { src: "https://api.example.org:8443/p.gif", loads: "on-request" },
  { src: "https://API.EXAMPLE.ORG/p.gif", loads: "on-request" },
  { src: "https://api.example.org\\@tracker.example.org/p.gif", loads: "on-request" },
  { src: "HTTPS://tracker.example.org/p.gif", loads: "on-request" },
  { src: " https://api.example.org/p.png", loads: "never" },
  { src: "//tracker.example.org/p.gif", loads: "never" },
  { src: "/news/1.png", loads: "never" },
  { src: "file:///sdcard/DCIM/photo.jpg", loads: "never" },
  { src: "content://media/external/images/media/1", loads: "never" },
  { src: "javascript:alert(1)", loads: "never" },
  { src: "blob:https://tracker.example.org/1", loads: "never" },
  { src: "ftp://tracker.example.org/p.gif", loads: "never" },
  { src: "", loads: "never" },
];

/**
 * The picture and link checks of news bodies: each address of `IMAGE_CASES` is judged as the
 * news renderer judges a picture, each of `LINK_CASES` as it judges a tapped link.
 */
export function checkNewsImagesAndLinks(): CheckFigures {
  const examples: string[] = [];
  for (const { src, loads } of IMAGE_CASES) {
    const judged = newsImageSource(src, NEWS_BACKEND);
    if (judged !== loads) {
      examples.push(`picture ${JSON.stringify(src)} ${judged}, not ${loads}`);
    }
  }
  for (const { href, opens } of LINK_CASES) {
    if (isLaunchableLink(href) !== opens) {
      examples.push(`link ${JSON.stringify(href)} ${opens ? "refused" : "opened"}`);
    }
  }
  const held = IMAGE_CASES.filter((c) => c.loads !== "allowed").length;
  return {
    check: "news pictures: backend origin and data: only; links http, https, mailto",
    tried: IMAGE_CASES.length + LINK_CASES.length,
    lost: examples.length,
    detail: `${held} foreign or unsafe pictures held, ${LINK_CASES.filter((c) => !c.opens).length} hostile links`,
    examples,
  };
}
