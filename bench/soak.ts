// `npm run soak`: the API client under random faults against devserver, the decoder and reader
// fuzzers, and one table of what was tried and what was lost (with the last journey run's axe
// checks).
// Options: --requests N --concurrency N --wave-every N --speedup N --seed N --fault-share X
// (the soak), --fuzz-buffers N --fuzz-tries N (0 leaves a fuzzer out); --json adds the soak's
// figures as one JSON line (read by the reduced soak in the tests).
import { fuzzDiaryReaders } from "@bench/fuzz/diaryReaderFuzz";
import { fuzzRecordReaders } from "@bench/fuzz/recordReaderFuzz";
import {
  checkApiOrigins,
  checkDownloadNames,
  checkLinkTargets,
  checkNewsImagesAndLinks,
} from "@bench/fuzz/securityChecks";
import { fuzzStoredValues } from "@bench/fuzz/storedValueFuzz";
import { type CheckFigures, figuresTableLines } from "@bench/soak/checkFigures";
import { fuzzMessagePack } from "@bench/soak/fuzzMessagePack";
import { fullSoak, runSoak, type SoakSettings } from "@bench/soak/runSoak";
import { soakCheckRows, soakReportLines } from "@bench/soak/soakReport";

import { axeChecksRow } from "./axeChecks";

interface Settings {
  soak: SoakSettings;
  fuzzBuffers: number;
  fuzzTries: number;
  json: boolean;
}

const soakFlags: Record<string, keyof SoakSettings> = {
  "--requests": "requests",
  "--concurrency": "concurrency",
  "--wave-every": "waveEvery",
  "--speedup": "speedup",
  "--seed": "seed",
  "--fault-share": "faultShare",
};

function settingsFrom(args: string[]): Settings {
  const settings: Settings = {
    soak: { ...fullSoak },
    fuzzBuffers: 100_000,
    fuzzTries: 20_000,
    json: false,
  };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === "--json") {
      settings.json = true;
      continue;
    }
    const value = Number(args[i + 1]);
    if (!Number.isFinite(value)) {
      throw new Error(`option ${args[i]} needs a number`);
    }
    const soakKey = soakFlags[args[i]];
    if (soakKey != null) {
      settings.soak[soakKey] = value;
    } else if (args[i] === "--fuzz-buffers") {
      settings.fuzzBuffers = value;
    } else if (args[i] === "--fuzz-tries") {
      settings.fuzzTries = value;
    } else {
      throw new Error(`unknown option ${args[i]}`);
    }
    i += 1;
  }
  return settings;
}

async function main(): Promise<void> {
  const settings = settingsFrom(process.argv.slice(2));
  const figures = await runSoak(settings.soak);
  for (const line of soakReportLines(figures)) {
    console.log(line);
  }
  if (settings.json) {
    console.log(`SOAK_FIGURES ${JSON.stringify(figures)}`);
  }
  const rows: CheckFigures[] = soakCheckRows(figures);
  const seed = settings.soak.seed;
  if (settings.fuzzBuffers > 0) {
    rows.push(fuzzMessagePack({ buffers: settings.fuzzBuffers, seed }));
  }
  if (settings.fuzzTries > 0) {
    rows.push(...fuzzDiaryReaders({ tries: settings.fuzzTries, seed }));
    rows.push(...fuzzRecordReaders({ tries: settings.fuzzTries, seed }));
    const storedTries = Math.max(1, Math.round(settings.fuzzTries / 10));
    rows.push(...(await fuzzStoredValues({ tries: storedTries, seed })));
    rows.push(await checkDownloadNames({ tries: storedTries, seed }));
  }
  rows.push(checkApiOrigins(), checkLinkTargets(), checkNewsImagesAndLinks());
  console.log("");
  // The last journey run's accessibility checks are shown beside them; the journeys themselves
  // fail on a violation, so they do not decide the soak's own outcome.
  for (const line of figuresTableLines([...rows, axeChecksRow()])) {
    console.log(line);
  }
  const lost = rows.filter((row) => row.lost > 0).length;
  console.log(lost === 0 ? "nothing lost" : `${lost} check(s) lost something`);
  if (lost > 0) {
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
