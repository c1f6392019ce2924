/** One line of the figures table: what was tried, how many times, and what was lost. */
export interface CheckFigures {
  check: string;
  tried: number;
  /** Tries that lost something (a wrong answer, a crash, a hang, a value not repaired); target 0. */
  lost: number;
  detail: string;
  /** The first few losses, to reproduce them. */
  examples: string[];
}

export function figuresTableLines(rows: readonly CheckFigures[]): string[] {
  const width = Math.max(...rows.map((row) => row.check.length), 5);
  const header = `${"check".padEnd(width)}  ${"tried".padStart(8)}  ${"lost".padStart(5)}  detail`;
  const lines = [header, "-".repeat(header.length)];
  for (const row of rows) {
    lines.push(
      `${row.check.padEnd(width)}  ${String(row.tried).padStart(8)}  ${String(row.lost).padStart(5)}  ${row.detail}`,
    );
    for (const example of row.examples.slice(0, 5)) {
      lines.push(`${" ".repeat(width + 2)}lost: ${example}`);
    }
  }
  return lines;
}
