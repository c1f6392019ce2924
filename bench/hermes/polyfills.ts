// What the phone's Hermes (React Native 0.86) has and the older command-line VM lacks:
// TextEncoder, console, performance.now (here on the millisecond clock), Array.prototype.at and
// Promise.allSettled. And a strict TextDecoder, which the libraries measured beside our codec
// cannot load without; nothing shows that the phone's Hermes has one (bench README), so it is
// the app's own JavaScript reader, the one our codec falls back to without it: the VM's figures
// are those of a phone without TextDecoder.
import { decodeUtf8Js } from "@/backend/utf8";

declare function print(...values: unknown[]): void;

/**
 * The polyfills are put on the global object, and each guard below installs one only where the
 * engine leaves it undefined, so a built-in version is kept.
 */
const scope = globalThis as Record<string, unknown>;

/**
 * Walks UTF-16 code units and emits one to four bytes per character. Surrogate halves without a
 * partner are encoded as U+FFFD, so no input makes it throw.
 */
function encodeUtf8(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Each half carries ten bits above 0x10000. For D83D DE00 that is 0x10000 + 0xF400 + 0x200
        // = 0x1F600, pushed as F0 9F 98 80.
        const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        bytes.push(
          0xf0 | (point >> 18),
          0x80 | ((point >> 12) & 0x3f),
          0x80 | ((point >> 6) & 0x3f),
          0x80 | (point & 0x3f),
        );
        // Steps over the low half, which would otherwise be read again as a lone surrogate and add
        // a second character.
        i += 1;
        continue;
      }
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      unit = 0xfffd;
    }
    if (unit < 0x80) {
      bytes.push(unit);
    } else if (unit < 0x800) {
      bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    } else {
      bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    }
  }
  return bytes;
}

if (scope.TextEncoder === undefined) {
  scope.TextEncoder = function TextEncoder() {
    // A constructor that returns an object makes `new` yield that object, so the methods need
    // neither a prototype nor `this`.
    return {
      encoding: "utf-8",
      encode: (text = "") => Uint8Array.from(encodeUtf8(text)),
      encodeInto: (text: string, into: Uint8Array) => {
        const bytes = encodeUtf8(text);
        // The target must have room for the whole encoding, since `set` throws a RangeError when
        // the bytes do not fit.
        into.set(bytes);
        return { read: text.length, written: bytes.length };
      },
    };
  };
}

// Only the strict mode the app uses: malformed input throws, as the native fatal decoder does.
if (scope.TextDecoder === undefined) {
  scope.TextDecoder = function TextDecoder() {
    return {
      encoding: "utf-8",
      fatal: true,
      decode: (input?: Uint8Array | ArrayBuffer) => {
        // An ArrayBuffer has no indexed bytes, so it gets a view; a missing input decodes as zero
        // bytes.
        const bytes =
          input instanceof ArrayBuffer ? new Uint8Array(input) : (input ?? new Uint8Array(0));
        try {
          return decodeUtf8Js(bytes);
        } catch {
          // Whatever the decoder throws reaches the caller as a TypeError.
          throw new TypeError("The encoded data was not valid for encoding utf-8");
        }
      },
    };
  };
}

if (scope.console === undefined) {
  // Values go through String, so a plain object prints as [object Object] unless the caller
  // serializes it first.
  const log = (...values: unknown[]) => print(...values.map(String));
  scope.console = { log, info: log, warn: log, error: log, debug: log };
}

if (scope.performance === undefined) {
  scope.performance = { now: () => Date.now() };
}

if (Array.prototype.at === undefined) {
  // eslint-disable-next-line no-extend-native -- the phone's engine has it built in
  Object.defineProperty(Array.prototype, "at", {
    configurable: true,
    writable: true,
    value: function at(this: unknown[], index: number) {
      // NaN and a missing index become 0. With length 3, at(-1) reads index 2, while at(-5) reads
      // index -2 and gives undefined.
      const i = Math.trunc(index) || 0;
      return this[i < 0 ? this.length + i : i];
    },
  });
}

if (Promise.allSettled === undefined) {
  // Both outcomes are turned into fulfilled records, so Promise.all never stops at a rejection and
  // keeps the input order.
  Promise.allSettled = ((promises: Iterable<unknown>) =>
    Promise.all(
      Array.from(promises, (item) =>
        Promise.resolve(item).then(
          (value) => ({ status: "fulfilled", value }),
          (reason: unknown) => ({ status: "rejected", reason }),
        ),
      ),
    )) as typeof Promise.allSettled;
}
