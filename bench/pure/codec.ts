// The wire codecs on a school year of diary weeks (as devserver answers them), set against
// JSON.stringify / JSON.parse of the same data; each candidate is also checked against the
// wire rules on the engine it runs on.
import { candidates } from "../codec/candidates";
import { brokenRules } from "../codec/vectors";
import { compare, type Engine, ms, type PureResult } from "./measure";

export function runCodecBench(engine: Engine, yearJson: string, isHermes: boolean): PureResult[] {
  const year = JSON.parse(yearJson) as unknown;
  const results: PureResult[] = [];
  for (const codec of candidates) {
    const broken = brokenRules(codec);
    const packed = codec.encode(year);
    const rules =
      broken.length === 0
        ? "passes every wire rule"
        : `breaks ${broken.length} rules (${broken.slice(0, 3).join("; ")}${broken.length > 3 ? "; …" : ""})`;
    const own = codec === candidates[0];
    const decode = compare(
      engine,
      () => codec.decode(packed),
      () => JSON.parse(yearJson),
    );
    const encode = compare(
      engine,
      () => codec.encode(year),
      () => JSON.stringify(year),
    );
    const size = `${(packed.length / 1024).toFixed(0)} KiB vs ${(yearJson.length / 1024).toFixed(0)} KiB JSON`;
    results.push(
      {
        name: `MessagePack decode / JSON.parse (${codec.name})`,
        ratio: decode.subject / decode.reference,
        target: own ? (isHermes ? 8 : 2) : null,
        detail: `${ms(decode.subject)} vs ${ms(decode.reference)}, ${size}; ${rules}`,
      },
      {
        name: `MessagePack encode / JSON.stringify (${codec.name})`,
        ratio: encode.subject / encode.reference,
        target: own && !isHermes ? 2 : null,
        detail: `${ms(encode.subject)} vs ${ms(encode.reference)}`,
      },
    );
  }
  return results;
}
