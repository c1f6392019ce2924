import { promises as fs } from "fs";
import * as os from "os";
import * as path from "path";

import { createNodeFileSystem } from "@/backend/testing/nodeFileSystem";

import { AvatarPathsFormatError, decodeAvatarPaths, encodeAvatarPaths } from "./avatarPaths";

let documents: string;

beforeEach(async () => {
  documents = await fs.mkdtemp(path.join(os.tmpdir(), "ubrel-avatars-"));
  await fs.writeFile(path.join(documents, "1700000000000-avatar.jpg"), "jpg");
  await fs.writeFile(path.join(documents, "1700000000001-avatar.png"), "png");
  // This file has to exist: were it missing, the entry pointing outside would be dropped for that
  // reason alone, and the test would not show that the name itself is refused.
  await fs.writeFile(path.join(os.tmpdir(), "ubrel-outside.png"), "png");
});

afterEach(async () => {
  await fs.rm(documents, { recursive: true, force: true });
  await fs.rm(path.join(os.tmpdir(), "ubrel-outside.png"), { force: true });
});

/**
 * Reads `documents` at call time, because `beforeEach` replaces it for every test.
 */
const decode = (json: string) =>
  decodeAvatarPaths(json, documents, createNodeFileSystem(documents));

describe("decodeAvatarPaths", () => {
  it("maps credentials ids to the file names that still exist", async () => {
    const json = JSON.stringify({
      paths: {
        "5": "1700000000000-avatar.jpg",
        "12": "1700000000001-avatar.png",
        "7": "1690000000000-avatar.jpg", // deleted since
      },
    });
    expect(await decode(json)).toEqual(
      new Map([
        [5, "1700000000000-avatar.jpg"],
        [12, "1700000000001-avatar.png"],
      ]),
    );
  });

  it("reads back what it writes", async () => {
    // Both names belong to files written in the setup, otherwise decoding would drop them and the
    // round trip would fail. The negative id shows that a leading sign is accepted.
    const paths = new Map([
      [5, "1700000000000-avatar.jpg"],
      [-3, "1700000000001-avatar.png"],
    ]);
    const text = encodeAvatarPaths(paths);
    expect(JSON.parse(text)).toEqual({
      paths: { "5": "1700000000000-avatar.jpg", "-3": "1700000000001-avatar.png" },
    });
    expect(await decode(text)).toEqual(paths);
  });

  it.each([
    ["an empty document", '{"paths": {}}'],
    ["only a missing file", '{"paths": {"5": "gone.jpg"}}'],
    ["a name reaching outside the documents", '{"paths": {"5": "../ubrel-outside.png"}}'],
    ["the documents directory itself", '{"paths": {"5": "."}}'],
  ])("gives an empty map for %s", async (_, json) => {
    // The directory "." exists as well, so here too only the check for a bare file name can empty
    // the map.
    expect(await decode(json)).toEqual(new Map());
  });

  it.each([
    ["not JSON", "{paths:", /not JSON/],
    ["no paths member", "{}", /no "paths" object/],
    ["paths as a list", '{"paths": ["a.jpg"]}', /no "paths" object/],
    ["null", "null", /no "paths" object/],
    ["an id that is not an integer", '{"paths": {"abc": "a.jpg"}}', /bad credentials id "abc"/],
    ["a fractional id", '{"paths": {"1.5": "a.jpg"}}', /bad credentials id "1.5"/],
    ["a name that is not a text", '{"paths": {"5": 3}}', /profile 5 is not a text/],
  ])("fails for %s", async (_, json, message) => {
    // One decoding, checked twice: the same rejected promise is asked for its class and then for
    // its message. Whole-document faults and single bad entries must both end in the same error
    // class.
    const failure = decode(json);
    await expect(failure).rejects.toThrow(AvatarPathsFormatError);
    await expect(failure).rejects.toThrow(message);
  });
});
