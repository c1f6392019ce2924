/*
 * Checks the bundler's redirects against the packages installed in node_modules. It reads the
 * sources of the packages concerned, gathers the names they import from "ramda" or "entities", and
 * requires each name to be a function in the module the redirect leads to. An upgrade that starts
 * importing another name therefore fails here rather than in the phone's bundle. The last test
 * covers requests that must resolve as usual.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "../..");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { redirect } = require("./bundleRedirects") as {
  redirect(moduleName: string, origin: string): { filePath?: string; resolveFrom?: string } | null;
};

/**
 * Walks a folder for code files, passing over nested node_modules, which belong to other packages,
 * and .d.ts files, which hold only declarations.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return name === "node_modules" ? [] : sourceFiles(file);
    }
    return /\.(js|ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name) ? [file] : [];
  });
}

/** The names a file imports by `import { a, b as c } from "<from>"`. */
function namedImports(file: string, from: string): string[] {
  const text = readFileSync(file, "utf8");
  // The braces part matches across line breaks, so imports spread over several lines are found
  // too.
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${from}["']`, "g");
  // From "{ a, type B, c as d, }" this gives a and c: the exported name stands before "as", types
  // have no runtime value to check, and the trailing comma leaves an empty part.
  return [...text.matchAll(pattern)].flatMap((match) =>
    match[1]
      .split(",")
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter((name) => name !== "" && !name.startsWith("type ")),
  );
}

describe("the phone bundle's module redirects", () => {
  it("gives every function the bundled packages import from the root of ramda", () => {
    const shim = redirect("ramda", path.join(root, "node_modules/@native-html/render/src/x.ts"));
    expect(shim?.filePath).toBeDefined();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exported = require(shim!.filePath!) as Record<string, unknown>;
    const users = ["@native-html/render", "@native-html/transient-render-engine"].flatMap((name) =>
      sourceFiles(path.join(root, "node_modules", name, "src")),
    );
    const wanted = new Set(users.flatMap((file) => namedImports(file, "ramda")));
    // Without this check an empty set would skip the loop and the test would pass having compared
    // nothing.
    expect(wanted.size).toBeGreaterThan(0);
    for (const name of wanted) {
      // Comparing a pair puts the missing function's name in the failure message.
      expect([name, typeof exported[name]]).toEqual([name, "function"]);
    }
    // The real functions, not stand-ins.
    expect((exported.pick as (k: string[], o: object) => object)(["a"], { a: 1, b: 2 })).toEqual({
      a: 1,
    });
  });

  it("sends dom-serializer to the app's own entities, which has what it imports", () => {
    const origin = path.join(root, "node_modules/dom-serializer/lib/esm/index.js");
    expect(redirect("entities", origin)).toEqual({ resolveFrom: root });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const entities = require(require.resolve("entities", { paths: [root] })) as Record<
      string,
      unknown
    >;
    const wanted = namedImports(origin, "entities");
    expect(wanted.length).toBeGreaterThan(0);
    for (const name of wanted) {
      expect([name, typeof entities[name]]).toEqual([name, "function"]);
    }
  });

  it("leaves every other request alone", () => {
    expect(redirect("entities", path.join(root, "node_modules/htmlparser2/dist/index.js"))).toBe(
      null,
    );
    // Only the bare name "ramda" is redirected. The replacement module itself requires
    // ramda/src/pick and ramda/src/omit, so catching those paths would lead it back to itself.
    expect(redirect("ramda/src/pick", path.join(root, "src/x.ts"))).toBe(null);
    expect(redirect("react-native", path.join(root, "src/x.ts"))).toBe(null);
  });
});
