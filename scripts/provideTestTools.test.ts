/*
 * Checks the part of the tool set-up that only computes: findings turn into package names, those
 * names and the user's rights turn into a decision, and the decision leads to commands or to one
 * line of text. Findings and access are passed in as plain objects, so the results do not depend
 * on what this machine has installed.
 */
import {
  debianPackagesFor,
  decide,
  installCommands,
  stopLine,
  type Access,
} from "./provideTestTools";

describe("the test tools step", () => {
  // Order counts in the expected lists: chromium, the JDK, then the jars' packages as first met.
  // On the fresh machine four jars give two names, because okhttp.jar and okio.jar share
  // libokhttp-java and the other two share junit4.
  it.each<[string, Parameters<typeof debianPackagesFor>[0], string[]]>([
    ["everything there", { chromium: true, javac: true, missingJars: [] }, []],
    [
      "a fresh machine",
      {
        chromium: false,
        javac: false,
        missingJars: ["okhttp.jar", "okio.jar", "junit4.jar", "hamcrest-core.jar"],
      },
      ["chromium", "default-jdk-headless", "libokhttp-java", "junit4"],
    ],
    [
      "a Chromium on PATH, no JUnit",
      { chromium: true, javac: true, missingJars: ["hamcrest-core.jar"] },
      ["junit4"],
    ],
    ["no JDK", { chromium: true, javac: false, missingJars: [] }, ["default-jdk-headless"]],
  ])("with %s needs %j", (_case, findings, packages) => {
    expect(debianPackagesFor(findings)).toEqual(packages);
  });

  const packages = ["chromium", "junit4"];
  it.each<[string, Access, ReturnType<typeof decide>]>([
    ["root", { root: true, sudo: false, aptGet: true }, { kind: "install", packages, sudo: false }],
    [
      "sudo without a password",
      { root: false, sudo: true, aptGet: true },
      { kind: "install", packages, sudo: true },
    ],
    [
      "a user who may not install",
      { root: false, sudo: false, aptGet: true },
      { kind: "stop", line: stopLine(packages) },
    ],
    [
      "no apt-get",
      { root: true, sudo: false, aptGet: false },
      { kind: "stop", line: stopLine(packages) },
    ],
  ])("as %s: %j", (_case, access, expected) => {
    expect(decide(packages, access)).toEqual(expected);
  });

  it("has nothing to do when nothing is missing, whoever runs it", () => {
    // The empty list is tested before the rights, so even a user without apt-get gets "ready".
    expect(decide([], { root: false, sudo: false, aptGet: false })).toEqual({ kind: "ready" });
  });

  it("stops with one line that names every package and the command", () => {
    const line = stopLine(packages);
    expect(line).not.toContain("\n");
    expect(line).toContain("sudo apt-get install -y --no-install-recommends chromium junit4");
  });

  // Recommended packages would bring a desktop's worth (systemd, printing) onto the machine.
  it.each([false, true])("installs without recommended packages (sudo: %s)", (sudo) => {
    const commands = installCommands(packages, sudo);
    // Here includes compares whole arguments, so the update command, which has no "install"
    // argument, drops out.
    const installs = commands.filter((command) => command.includes("install"));
    expect(installs).toHaveLength(1);
    expect(installs[0]).toContain("--no-install-recommends");
    expect(installs[0].slice(-packages.length)).toEqual(packages);
    for (const command of commands) {
      expect(command[0]).toBe(sudo ? "sudo" : "apt-get");
    }
  });
});
