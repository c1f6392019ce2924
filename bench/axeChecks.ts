// The accessibility checks of the last browser-journey run, as one line of the soak's table:
// each journey runs axe on every screen it shows and logs it to e2e/artifacts/axe-checks.jsonl.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

import type { CheckFigures } from "@bench/soak/checkFigures";

export const AXE_LOG = path.join(__dirname, "..", "e2e", "artifacts", "axe-checks.jsonl");

interface AxeCheck {
  screen: string;
  look: string;
  violations: { rule: string; impact: string }[];
}

export function axeChecksRow(log = AXE_LOG): CheckFigures {
  const check = "axe on journey screens";
  if (!existsSync(log)) {
    return {
      check,
      tried: 0,
      lost: 0,
      detail: "no journey run yet (npm run test:e2e writes the log)",
      examples: [],
    };
  }
  const checks = readFileSync(log, "utf8")
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => JSON.parse(line) as AxeCheck);
  const failing = checks.filter((entry) => entry.violations.length > 0);
  const violations = failing.reduce((sum, entry) => sum + entry.violations.length, 0);
  const looks = [...new Set(checks.map((entry) => entry.look))].sort().join(", ");
  return {
    check,
    tried: checks.length,
    lost: failing.length,
    detail: `${checks.length} screens checked (${looks || "no look"}), ${violations} serious or critical violations`,
    examples: failing.map(
      (entry) =>
        `${entry.screen} (${entry.look}): ${entry.violations.map((v) => `${v.rule} ${v.impact}`).join(", ")}`,
    ),
  };
}
