// The wire codecs on a school year of diary weeks (as devserver answers them), set against
// JSON.stringify / JSON.parse of the same data; each candidate is also checked against the
// wire rules on the engine it runs on. Our own decoder is also timed on a year whose Cyrillic
// texts rarely repeat, where its cache of seen texts does not help.
import { cyrillicYear } from "./cyrillicYear";
import { compare, type Engine, ms, type PureResult } from "./measure";
import { candidates } from "../codec/candidates";
import { brokenRules } from "../codec/vectors";

/** The own codec's bounds, in the Hermes VM and on Node. */
const DECODE_TARGET = { hermes: 6, node: 2 };
const ENCODE_TARGET = { hermes: 8, node: 2 };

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
        target: own ? DECODE_TARGET[isHermes ? "hermes" : "node"] : null,
        detail: `${ms(decode.subject)} vs ${ms(decode.reference)}, ${size}; ${rules}`,
      },
      {
        name: `MessagePack encode / JSON.stringify (${codec.name})`,
        ratio: encode.subject / encode.reference,
        target: own ? ENCODE_TARGET[isHermes ? "hermes" : "node"] : null,
        detail: `${ms(encode.subject)} vs ${ms(encode.reference)}`,
      },
    );
  }
  results.splice(2, 0, cyrillicDecode(engine, isHermes));
  return results;
}

function cyrillicDecode(engine: Engine, isHermes: boolean): PureResult {
  const own = candidates[0];
  const year = cyrillicYear();
  const json = JSON.stringify(year);
  const packed = own.encode(year);
  const decode = compare(
    engine,
    () => own.decode(packed),
    () => JSON.parse(json),
  );
  return {
    name: `MessagePack decode / JSON.parse (${own.name}, Cyrillic texts)`,
    ratio: decode.subject / decode.reference,
    // Node reads JSON's texts with native code; our decoder goes through them in JavaScript.
    target: isHermes ? DECODE_TARGET.hermes : 4,
    detail: `${ms(decode.subject)} vs ${ms(decode.reference)}, ${(packed.length / 1024).toFixed(0)} KiB vs ${(json.length / 1024).toFixed(0)} KiB JSON, ${year.length} weeks`,
  };
}
