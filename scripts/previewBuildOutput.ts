import { spawn } from "node:child_process";

/**
 * The web export's output as the demo shows it. Expo's CLI announces "Using src/app as the
 * root directory for Expo Router" whenever a src/app folder exists; ours holds the app shell,
 * and the app has no Expo Router, so the line would only mislead.
 */
const MISLEADING = [/^Using src\/app as the root directory for Expo Router\.?$/];

// Colour and style codes the CLI writes around its lines.
const ANSI = /\u001b\[[0-9;]*m/g;

export function isMisleadingBuildLine(line: string): boolean {
  const plain = line.replace(ANSI, "").trim();
  return MISLEADING.some((pattern) => pattern.test(plain));
}

/** Passes text on line by line, without the misleading lines; `end` flushes a last open line. */
export function buildOutputFilter(write: (text: string) => void) {
  let pending = "";
  return {
    push(chunk: string): void {
      const lines = (pending + chunk).split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        if (!isMisleadingBuildLine(line)) {
          write(`${line}\n`);
        }
      }
    },
    end(): void {
      if (pending !== "" && !isMisleadingBuildLine(pending)) {
        write(pending);
      }
      pending = "";
    },
  };
}

/** Runs a build command with its output passed through `buildOutputFilter`; gives its exit code. */
export function runFilteredBuild(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; write?: (text: string) => void },
): Promise<number> {
  const write = options.write ?? ((text: string) => void process.stdout.write(text));
  const filter = buildOutputFilter(write);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ["inherit", "pipe", "inherit"],
    });
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => filter.push(chunk));
    child.on("error", () => resolve(1));
    child.on("close", (code) => {
      filter.end();
      resolve(code ?? 1);
    });
  });
}
