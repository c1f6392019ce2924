/*
 * Turns the figures of one soak run into a list of missed targets, a printed report and rows for a
 * figures table. The list of missed targets is the one judgement: the report closes with it, and
 * the table takes its failed waves from it by the wording of the lines. Error totals and fault
 * totals come from shared helpers, so the report and the table show the same numbers. The
 * functions only read the figures and keep no state, so they can be called in any order and more
 * than once.
 */
import type { CheckFigures } from "./checkFigures";
import type { FaultName, Mismatch, SoakFigures } from "./runSoak";

/** Errors no fault-free run gives: mismatched refusals, and more server-error endings than 500s scripted. */
export function surplusErrors(figures: SoakFigures): number {
  // With 2 unexpected errors and 7 server-error endings for 5 scripted 500s this gives 2 + 2 = 4.
  // The floor at 0 keeps a shortage of endings from cancelling out unexpected errors: 3 endings
  // for 5 scripted would otherwise subtract 2.
  return (
    figures.unexpectedErrors.length +
    Math.max(0, figures.serverErrorEndings - figures.serverErrorsScripted)
  );
}

/** Each wave's renewals as the client counts them and as devserver saw them. */
function serverRenewals(figures: SoakFigures): number[] {
  // A refresh call that was repeated is counted once: 3 calls of which 2 were retries make 1
  // renewal. The result has one entry per wave, in the order of the waves, which lets callers look
  // it up by wave index.
  return figures.waves.map((wave) => wave.refreshCalls - wave.refreshRetries);
}

/** The targets the run missed, each as one line; empty when every target is met. */
export function missedSoakTargets(figures: SoakFigures): string[] {
  // The checks are independent, so one run can miss several targets and one cause can show up in
  // more than one line.
  const missed: string[] = [];
  if (figures.requests < figures.settings.requests) {
    missed.push(`only ${figures.requests} of ${figures.settings.requests} requests ended`);
  }
  // Without this check a run with no waves would pass, because the loop below would have nothing
  // to look at.
  if (figures.waves.length === 0) {
    missed.push("no wave of expired tokens ran");
  }
  // Both counts must be exactly 1, so a wave without a renewal is missed just like one with two.
  // Waves are numbered from 1 in the text. The "wave N: " opening is relied on elsewhere:
  // soakCheckRows picks these lines out by their prefix, and the soak's test matches it.
  figures.waves.forEach((wave, index) => {
    const onServer = serverRenewals(figures)[index];
    if (wave.renewals !== 1 || onServer !== 1) {
      missed.push(
        `wave ${index + 1}: ${wave.renewals} renewal(s) by the client, ${onServer} on devserver (target 1)`,
      );
    }
  });
  if (surplusErrors(figures) > 0) {
    missed.push(
      `${surplusErrors(figures)} request(s) ended in an error a fault-free run does not give`,
    );
  }
  // Compares in both directions, unlike surplusErrors. With 3 endings for 5 scripted 500s the
  // surplus is 0 and only this line reports the gap; with 7 for 5 both this line and the one above
  // appear.
  if (figures.serverErrorEndings !== figures.serverErrorsScripted) {
    missed.push(
      `${figures.serverErrorEndings} server-error endings for ${figures.serverErrorsScripted} 500s scripted without retryDelay`,
    );
  }
  if (figures.differentAnswers.length > 0) {
    missed.push(`${figures.differentAnswers.length} answer(s) differ from a fault-free run`);
  }
  if (figures.unhandledRejections.length > 0) {
    missed.push(`${figures.unhandledRejections.length} unhandled rejection(s)`);
  }
  if (figures.tokenLeaks.length > 0) {
    missed.push(`${figures.tokenLeaks.length} report line(s) hold a token`);
  }
  if (figures.signOuts > 0) {
    missed.push(`signed out ${figures.signOuts} time(s)`);
  }
  return missed;
}

/**
 * Sets the order of the fault rows and also decides what faultedAnswers adds up. The array type
 * does not require every FaultName, so a new kind of fault left out here would compile, yet be
 * missing from the rows and from the total.
 */
const faultOrder: FaultName[] = [
  "500 with retryDelay",
  "500 without retryDelay",
  "502",
  "drop",
  "delay",
];

/**
 * The Record type makes the compiler ask for a label for each FaultName.
 */
const faultLabels: Record<FaultName, string> = {
  "500 with retryDelay": "500 with retryDelay",
  "500 without retryDelay": "500 without retryDelay",
  "502": '502 "PROVIDER_UNAVAILABLE"',
  drop: "dropped connections",
  delay: "delays",
};

function describeMismatch(item: Mismatch): string {
  return `${item.endpoint} ${item.options}: expected ${item.expected}, got ${item.got}`;
}

/** The soak's figures as printed lines. */
export function soakReportLines(figures: SoakFigures): string[] {
  const { settings } = figures;
  const faulted = faultedAnswers(figures);
  // A run without any server request shows 0.0% instead of NaN. Otherwise 150 faulted answers out
  // of 600 give 25.0%.
  const share = figures.serverRequests > 0 ? (100 * faulted) / figures.serverRequests : 0;
  // Values line up in column 53. A label longer than 52 characters is not cut, it only pushes its
  // value to the right.
  const row = (label: string, value: string | number) => `${label.padEnd(52)}${value}`;
  const lines = [
    `API client soak against devserver: seed ${settings.seed}, ${settings.concurrency} in flight, ` +
      `clock ${settings.speedup}x, ${figures.seconds.toFixed(1)} s`,
    row("requests", figures.requests),
    row("answers equal to a fault-free run", `${figures.equal} of ${figures.requests}`),
    row(
      "  500 without retryDelay ended as INTERNAL_ERROR",
      `${figures.serverErrorEndings} (500s scripted there: ${figures.serverErrorsScripted})`,
    ),
    row(
      "answers devserver gave, faulted",
      `${figures.serverRequests}, ${faulted} faulted (${share.toFixed(1)}%)`,
    ),
    ...faultOrder.map((name) => row(`  ${faultLabels[name]}`, figures.faults[name])),
    row("waves of expired tokens", figures.waves.length),
    row("renewals per wave (target 1)", figures.waves.map((wave) => wave.renewals).join(" ")),
    row("  /user/refresh answered per wave", serverRenewals(figures).join(" ")),
    row(
      "  requests parked in devserver as tokens expired",
      figures.waves.map((wave) => wave.parked).join(" "),
    ),
    row(
      '  "TOKEN_EXPIRED" answers per wave',
      figures.waves.map((wave) => wave.expiredAnswers).join(" "),
    ),
    row("errors a fault-free run does not give (target 0)", surplusErrors(figures)),
    row("answers other than a fault-free run's (target 0)", figures.differentAnswers.length),
    row("unhandled rejections (target 0)", figures.unhandledRejections.length),
    row("sign-outs (target 0)", figures.signOuts),
    row(
      "report lines holding a token (target 0)",
      `${figures.tokenLeaks.length} (tokens stored: ${figures.tokensSeen})`,
    ),
  ];
  // Unexpected errors come first, so ten or more of them leave no room for differing answers among
  // the examples.
  const examples = [...figures.unexpectedErrors, ...figures.differentAnswers].slice(0, 10);
  if (examples.length > 0) {
    lines.push("first mismatches:", ...examples.map((item) => `  ${describeMismatch(item)}`));
  }
  if (figures.unhandledRejections.length > 0) {
    lines.push(
      "unhandled rejections:",
      ...figures.unhandledRejections.slice(0, 10).map((r) => `  ${r}`),
    );
  }
  // The verdict comes last, after the examples. All missed targets go into one array element with
  // line breaks inside it, so the number of elements returned is not the number of lines printed.
  const missed = missedSoakTargets(figures);
  lines.push(
    missed.length === 0 ? "every target met" : `targets missed:\n  ${missed.join("\n  ")}`,
  );
  return lines;
}

/**
 * Adds the counts of the kinds named in faultOrder, so the total equals the sum of the fault rows
 * in the report.
 */
function faultedAnswers(figures: SoakFigures): number {
  return faultOrder.reduce((sum, name) => sum + figures.faults[name], 0);
}

/** The soak's lines of the figures table. */
export function soakCheckRows(figures: SoakFigures): CheckFigures[] {
  const faulted = faultedAnswers(figures);
  const share = figures.serverRequests > 0 ? (100 * faulted) / figures.serverRequests : 0;
  // Keeps only the lines about single waves. The line for a run without waves starts with "no
  // wave", so it is not picked up here, and such a run shows 0 tried and 0 lost in its row.
  const badWaves = missedSoakTargets(figures).filter((line) => line.startsWith("wave "));
  // Holds the mismatches that can be shown as examples. Surplus server-error endings are added to
  // the first row's lost count but have no entry here, so that count can be higher than the number
  // of mismatches.
  const mismatches = [...figures.unexpectedErrors, ...figures.differentAnswers];
  return [
    {
      check: "API client calls under random faults",
      tried: figures.requests,
      lost: surplusErrors(figures) + figures.differentAnswers.length,
      detail:
        `${figures.equal} equal to a fault-free run, ${figures.serverErrorEndings} ended by a 500 ` +
        `without retryDelay as designed; ${faulted} of ${figures.serverRequests} answers faulted (${share.toFixed(1)}%)`,
      examples: mismatches.slice(0, 5).map(describeMismatch),
    },
    {
      check: "waves of expired tokens, one renewal each",
      tried: figures.waves.length,
      lost: badWaves.length,
      detail: `renewals ${figures.waves.map((wave) => wave.renewals).join(" ")}; "TOKEN_EXPIRED" answers ${figures.waves.map((wave) => wave.expiredAnswers).join(" ")}`,
      examples: badWaves,
    },
    {
      check: "tokens in report lines and analytics",
      tried: figures.tokensSeen,
      lost: figures.tokenLeaks.length,
      detail: "every crash-log line, user id and analytics event of the soak searched",
      examples: figures.tokenLeaks.slice(0, 5),
    },
    {
      check: "unhandled rejections during the soak",
      tried: figures.requests,
      lost: figures.unhandledRejections.length + figures.signOuts,
      detail: `${figures.unhandledRejections.length} rejections, ${figures.signOuts} sign-outs`,
      examples: figures.unhandledRejections.slice(0, 5),
    },
  ];
}
