/*
 * Checks that the demo's build output loses the Expo Router line and nothing else. The first tests
 * push text chunks straight into the filter; the last one sends a real child process through
 * runFilteredBuild.
 */
import { buildOutputFilter, runFilteredBuild } from "./previewBuildOutput";

function filtered(chunks: string[]): string {
  let out = "";
  const filter = buildOutputFilter((text) => {
    out += text;
  });
  chunks.forEach((chunk) => filter.push(chunk));
  filter.end();
  return out;
}

describe("the demo's build output", () => {
  it.each([
    ["plain", ["Starting Metro Bundler\nUsing src/app as the root directory for Expo Router.\n"]],
    [
      "in grey",
      [
        "Starting Metro Bundler\n\u001b[90mUsing src/app as the root directory for Expo Router.\u001b[39m\n",
      ],
    ],
    [
      "split over chunks",
      ["Starting Metro Bundler\nUsing src/app as the root", " directory for Expo Router.\n"],
    ],
  ])("drops the Expo Router line (%s) and keeps the rest", (_case, chunks) => {
    // "Exported: dist" has no newline, so it stays pending until end() writes it, again without
    // one.
    expect(filtered([...chunks, "Exported: dist"])).toBe("Starting Metro Bundler\nExported: dist");
  });

  it("keeps a line that only mentions the router", () => {
    // The pattern must match the whole line, so the words before and after the phrase keep this
    // one.
    const line = "Error: cannot use src/app as the root directory for Expo Router here\n";
    expect(filtered([line])).toBe(line);
  });
});

test("a build run through the filter shows its output without the line, and its exit code", async () => {
  let out = "";
  const script =
    'console.log("Starting Metro Bundler"); console.log("\\u001b[90mUsing src/app as the root directory for Expo Router.\\u001b[39m"); console.log("Exported: dist"); process.exit(3)';
  // Node itself plays the build command, and exit code 3 differs from both success and the
  // fallback of 1.
  const code = await runFilteredBuild(process.execPath, ["-e", script], {
    cwd: __dirname,
    env: process.env,
    write: (text) => {
      out += text;
    },
  });
  expect(out).toBe("Starting Metro Bundler\nExported: dist\n");
  expect(code).toBe(3);
});
