// The day pager while the user pages through a month: how many day pages are mounted at once.
// The pager mounts exactly the pages its window rule (`mountedPages`) names for each scroll
// position, so the rule is replayed here frame by frame over thirty swipes, each drawn as
// twelve intermediate positions, forwards and then back.
import { DAY_COUNT } from "@/diary/dayNumbering";
import { mountedPages } from "@/diary/screens/pagerWindow";

import type { BenchResult } from "./startup.bench";

const TARGET = 5;
const SWIPES = 30;
const FRAMES_PER_SWIPE = 12;
const START_DAY = 40;

export function runDiaryPagerBench(): BenchResult {
  let mostAtOnce = 0;
  let mounts = 0;
  let mounted = new Set<number>();
  const show = (position: number) => {
    const next = new Set(mountedPages(position, DAY_COUNT));
    for (const page of next) {
      if (!mounted.has(page)) {
        mounts += 1;
      }
    }
    mounted = next;
    mostAtOnce = Math.max(mostAtOnce, next.size);
  };

  show(START_DAY);
  for (const direction of [1, -1]) {
    const from = direction === 1 ? START_DAY : START_DAY + SWIPES;
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      for (let frame = 1; frame <= FRAMES_PER_SWIPE; frame++) {
        show(from + direction * (swipe + frame / FRAMES_PER_SWIPE));
      }
    }
  }
  return {
    name: "day pages mounted at once while paging a month",
    ratio: mostAtOnce,
    target: TARGET,
    detail: `${mounts} page mounts over ${2 * SWIPES} swipes of ${DAY_COUNT} pages`,
  };
}
