// Runs the render-count scenarios in the app's Jest environment and states each against its
// target: what of the diary renders beyond what the event changes.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import type { PureResult } from "../pure/measure";

/**
 * The shape of one item in the file that renderCounts.bench.tsx writes; the two must change
 * together.
 */
interface Counted {
  name: string;
  mounted: boolean;
  diary: boolean;
  day: number | null;
  lesson: number | null;
}

const root = path.resolve(__dirname, "../..");
/** The strip and the day pager's frame, which a day change always renders. */
const STRIP_AND_PAGER = new Set(["WeekStrip", "DayCell", "WindowedPager", "DayPager"]);

/**
 * Groups diary components by name, day, lesson and whether they were mounted. Two mounts of the
 * same tile on day 3 read "LessonTile@3#201 (new) ×2". The other components appear only in the
 * total.
 */
function summary(list: Counted[]): string {
  const counts = new Map<string, number>();
  for (const item of list.filter((entry) => entry.diary)) {
    const label =
      item.name +
      (item.day !== null ? `@${item.day}` : "") +
      (item.lesson !== null ? `#${item.lesson}` : "") +
      (item.mounted ? " (new)" : "");
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const diary = [...counts].map(([label, n]) => (n > 1 ? `${label} ×${n}` : label)).join(", ");
  return `${list.filter((item) => item.diary).length} of the diary [${diary || "none"}], ${list.length} components in all`;
}

/**
 * Jest runs in a child process and hands its counts back through a temporary file. A failing
 * scenario makes Jest exit non-zero, which rejects here, so no partial results are returned.
 */
export async function runRenderCounts(): Promise<PureResult[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "bench-renders-"));
  const out = path.join(dir, "counts.json");
  try {
    await promisify(execFile)(
      "npx",
      ["jest", "--config", "bench/renders/jest.config.js", "--maxWorkers=1", "--silent"],
      {
        cwd: root,
        env: { ...process.env, TZ: "Europe/Moscow", RENDER_COUNTS_OUT: out },
        maxBuffer: 64 << 20,
      },
    );
    // The file has to be read inside the try, because the finally block deletes its directory.
    const counts = JSON.parse(readFileSync(out, "utf8")) as Record<string, Counted[]>;
    // Throws when the file has no entry under the name, so a missing scenario cannot pass as zero
    // renders.
    const diary = (name: string) => counts[name].filter((item) => item.diary);

    // A keystroke: the note field and its lesson's tile, once.
    const keystroke = diary("keystroke");
    // The filter lets every render of tile 201 through, so the second term adds the repeats: two
    // renders of it give 0 + 1 = 1. Math.max keeps the term at 0 when no tile rendered.
    const keystrokeExtra =
      keystroke.filter(
        (item) =>
          item.name !== "NoteField" &&
          item.name !== "NoteInput" &&
          !(item.name === "LessonTile" && item.lesson === 201),
      ).length + Math.max(0, keystroke.filter((item) => item.name === "LessonTile").length - 1);

    // A day: the strip, the pager's frame, and the pages (with their tiles) mounted for it.
    const selectDay = diary("selectDay");
    // Days whose page was mounted by this event. Further renders of those pages are accepted
    // below, while a page that was already there counts as extra.
    const newDays = new Set(
      selectDay.filter((item) => item.name === "DayPage" && item.mounted).map((item) => item.day),
    );
    // Tiles are accepted only when newly mounted, so an existing tile that renders again counts
    // even if its page is new.
    const selectExtra = selectDay.filter(
      (item) =>
        !STRIP_AND_PAGER.has(item.name) &&
        !(item.name === "DayPage" && newDays.has(item.day)) &&
        !(item.name === "LessonTile" && item.mounted),
    ).length;

    // Here `ratio` holds a plain count rather than a quotient, so a target of 0 is missed by a
    // single extra render.
    return [
      {
        name: "renders: a keystroke in the note field, beyond the field and its tile",
        ratio: keystrokeExtra,
        target: 0,
        detail: summary(counts.keystroke),
      },
      {
        name: "renders: selecting the next day, beyond the strip and the changed pages",
        ratio: selectExtra,
        target: 0,
        detail: summary(counts.selectDay),
      },
      {
        name: "renders: the shown week's answer arriving (diary components)",
        ratio: diary("weekAnswer").length,
        target: null,
        detail: summary(counts.weekAnswer),
      },
      {
        name: "renders: a notify of the greeting (diary components)",
        ratio: diary("greeting").length,
        target: 0,
        detail: summary(counts.greeting),
      },
    ];
  } finally {
    // Runs after a failure as well; `force` keeps a missing directory from raising an error that
    // would hide the first one.
    rmSync(dir, { recursive: true, force: true });
  }
}
