import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { describeBundle, missingWidgetNames, readAndroidBundle } from "./androidBundle";

const BUNDLE = "_expo/static/js/android/index-0123.hbc";
const HERMES_HEAD = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0];

describe("readAndroidBundle", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "ubrel-bundle-"));
    mkdirSync(join(dir, "_expo/static/js/android"), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function exported(
    bytes: number[],
    metadata: unknown = { fileMetadata: { android: { bundle: BUNDLE } } },
  ) {
    writeFileSync(join(dir, "metadata.json"), JSON.stringify(metadata));
    writeFileSync(join(dir, BUNDLE), Buffer.from(bytes));
  }

  it("gives the Hermes bundle's size and bytecode version", () => {
    exported([...HERMES_HEAD, ...new Array(2048 - HERMES_HEAD.length).fill(0)]);
    const bundle = readAndroidBundle(dir);
    expect(bundle).toEqual({ file: BUNDLE, bytes: 2048, bytecodeVersion: 98 });
    expect(describeBundle(bundle)).toBe(
      `Android bundle: 2 KiB of Hermes bytecode (version 98), ${BUNDLE}`,
    );
  });

  it.each<[string, number[], unknown, string]>([
    [
      "plain JavaScript",
      [...Buffer.from("var __BUNDLE_START_TIME__=1;")],
      undefined,
      "is not Hermes bytecode",
    ],
    ["a file too short", HERMES_HEAD.slice(0, 6), undefined, "is not Hermes bytecode"],
    ["no Android entry", HERMES_HEAD, { fileMetadata: { web: {} } }, "names no Android bundle"],
  ])("refuses %s", (_case, bytes, metadata, message) => {
    exported(bytes, metadata);
    expect(() => readAndroidBundle(dir)).toThrow(message);
  });
});

describe("missingWidgetNames", () => {
  const bundle = (...strings: string[]) =>
    Buffer.concat([Buffer.from(HERMES_HEAD), ...strings.map((text) => Buffer.from(`\0${text}\0`))]);

  it("finds the widget's task, screen and views", () => {
    expect(
      missingWidgetNames(
        bundle("RNWidgetBackgroundTask", "TodayWidget", "RNWidgetConfigurationScreen"),
      ),
    ).toEqual([]);
  });

  it("names what a bundle without the widget's task lacks", () => {
    expect(missingWidgetNames(bundle("TodayWidget"))).toEqual([
      "RNWidgetBackgroundTask",
      "RNWidgetConfigurationScreen",
    ]);
  });
});
