/*
 * Hands the saved year JSON to runInHermes and prints its results, or the error if it rejects.
 */
import { readFileSync } from "node:fs";
import { runInHermes } from "./bench/hermes/runInHermes";
runInHermes({ year: readFileSync("/tmp/perf-year.json", "utf8") }).then((r) => { for (const x of r) console.log(x.name, x.ratio.toFixed(2), x.detail); }, (e) => console.error(e));
