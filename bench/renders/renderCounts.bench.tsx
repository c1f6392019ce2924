// How many components React renders for four everyday events on the real diary screen and
// holders (see renderScenarios). Writes what was rendered to RENDER_COUNTS_OUT for `npm run bench`.
import "@/testing/renderCounter";

import { writeFileSync } from "node:fs";

import { diaryComponentNames } from "@/diary/screens/testing/diaryComponents";
import {
  greetingNotify,
  keystrokeInNoteField,
  selectNextDay,
  shownWeekAnswer,
} from "@/diary/screens/testing/renderScenarios";
import type { RenderedComponent } from "@/testing/renderCounter";

/**
 * Filled by the tests below under each scenario's name and written out once, after the last of
 * them.
 */
const results: Record<string, RenderedComponent[]> = {};

describe("components rendered", () => {
  afterAll(() => {
    const out = process.env.RENDER_COUNTS_OUT;
    if (out !== undefined) {
      // Props may hold functions or circular objects that JSON cannot carry, so each component is
      // cut down to plain fields. A day that is not a number, or a missing lesson, becomes null: a
      // component with day 3 and no lesson gives day 3, lesson null.
      const plain = Object.fromEntries(
        Object.entries(results).map(([name, list]) => [
          name,
          list.map((item) => ({
            name: item.name,
            mounted: item.mounted,
            diary: diaryComponentNames.has(item.name),
            day: typeof item.props?.day === "number" ? item.props.day : null,
            lesson:
              (item.props?.lesson as { classmeeting_id?: number } | undefined)?.classmeeting_id ??
              null,
          })),
        ]),
      );
      writeFileSync(out, JSON.stringify(plain));
    }
  });

  it.each([
    ["keystroke", keystrokeInNoteField],
    ["selectDay", selectNextDay],
    ["weekAnswer", shownWeekAnswer],
    ["greeting", greetingNotify],
  ])("%s", async (name, scenario) => {
    // Awaited, so one scenario is over before the next starts counting.
    results[name] = await scenario();
  });
});
