/*
 * Runs the wire field readers, bound to a test error class, over good and bad input and checks
 * both the values and the refusals. A table sends ten sample values through the readers it names,
 * each wrapped so that it takes one map and reads field "v" of record "rec". The later tests pin
 * the error texts, the list, map and key readers, and the sharing of parsed dates. That sharing
 * rests on module state which exists only while `withDateTexts` runs, so those tests compare
 * object identity inside and outside such a run.
 */
import { DateTime } from "./dateTime";
import { wireFields, withDateTexts } from "./wireFields";

/**
 * A class of its own tells a refusal by the bound readers from an accidental TypeError, which
 * would also be an Error.
 */
class TestFormatError extends Error {
  override name = "TestFormatError";
}

const fields = wireFields(TestFormatError);

type Reader = (map: Record<string, unknown>) => unknown;

const readers: Record<string, Reader> = {
  requiredInt: (map) => fields.requiredInt(map, "v", "rec"),
  optionalInt: (map) => fields.optionalInt(map, "v", "rec"),
  intOr: (map) => fields.intOr(map, "v", "rec", 7),
  requiredWholeInt: (map) => fields.requiredWholeInt(map, "v", "rec"),
  requiredNumber: (map) => fields.requiredNumber(map, "v", "rec"),
  optionalNumber: (map) => fields.optionalNumber(map, "v", "rec"),
  requiredText: (map) => fields.requiredText(map, "v", "rec"),
  optionalText: (map) => fields.optionalText(map, "v", "rec"),
  textOrEmpty: (map) => fields.textOrEmpty(map, "v", "rec"),
  optionalBool: (map) => fields.optionalBool(map, "v", "rec"),
  requiredDateTime: (map) => (fields.requiredDateTime(map, "v", "rec") as DateTime).toIsoString(),
  optionalDateTime: (map) => fields.optionalDateTime(map, "v", "rec")?.toIsoString() ?? null,
  requiredMap: (map) => fields.requiredMap(map, "v", "rec"),
};

/**
 * A fresh symbol equals nothing a reader can return, so a refusal cannot be mistaken for a null,
 * false or "" result.
 */
const REFUSED = Symbol("refused");

describe("wire field readers", () => {
  // Each row: the reader, then what it gives for an absent field, null, 4, 4.5, Infinity,
  // 2^60 as bigint, "4", true, a list, a map.
  const big = 2n ** 60n;
  // The order here is the column order of every row below. 2^60 is a power of two, so turning the
  // bigint into a number loses nothing and it can be compared exactly.
  const inputs: unknown[] = [undefined, null, 4, 4.5, Infinity, big, "4", true, [1], { a: 1 }];
  it.each([
    ["requiredInt", [REFUSED, REFUSED, 4, 4, REFUSED, 2 ** 60, REFUSED, REFUSED, REFUSED, REFUSED]],
    ["optionalInt", [null, null, 4, 4, REFUSED, 2 ** 60, REFUSED, REFUSED, REFUSED, REFUSED]],
    ["intOr", [7, 7, 4, 4, REFUSED, 2 ** 60, REFUSED, REFUSED, REFUSED, REFUSED]],
    [
      "requiredWholeInt",
      [REFUSED, REFUSED, 4, REFUSED, REFUSED, 2 ** 60, REFUSED, REFUSED, REFUSED, REFUSED],
    ],
    [
      "requiredNumber",
      [REFUSED, REFUSED, 4, 4.5, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED],
    ],
    ["optionalNumber", [null, null, 4, 4.5, REFUSED, 2 ** 60, REFUSED, REFUSED, REFUSED, REFUSED]],
    [
      "requiredText",
      [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, "4", REFUSED, REFUSED, REFUSED],
    ],
    [
      "optionalText",
      [null, null, REFUSED, REFUSED, REFUSED, REFUSED, "4", REFUSED, REFUSED, REFUSED],
    ],
    ["textOrEmpty", ["", "", REFUSED, REFUSED, REFUSED, REFUSED, "4", REFUSED, REFUSED, REFUSED]],
    [
      "optionalBool",
      [false, false, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, true, REFUSED, REFUSED],
    ],
    [
      "requiredMap",
      [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, { a: 1 }],
    ],
  ])("%s", (name, expected) => {
    const got = inputs.map((value) => {
      try {
        return readers[name]({ v: value });
      } catch (error) {
        // An error of another class makes this expectation throw out of the mapping, so a crash
        // fails the row instead of passing as a refusal.
        expect(error).toBeInstanceOf(TestFormatError);
        return REFUSED;
      }
    });
    expect(got).toEqual(expected);
  });

  it("names the field and the kind of value in the bound error, never a text's content", () => {
    expect(() => fields.requiredInt({ v: "secret" }, "v", "lesson")).toThrow(
      new TestFormatError("lesson.v: expected an integer, got a text"),
    );
    // With an empty record name the field stands alone in quotes instead of after a dot.
    expect(() => fields.requiredText({}, "v", "")).toThrow(
      new TestFormatError('"v": expected a text, got nothing'),
    );
    // A `Map` is an object but no plain map, so it is refused, and its kind is given by `typeof`.
    expect(() => fields.asMap(new Map(), "answer")).toThrow(
      new TestFormatError("answer: expected a map, got object"),
    );
    expect(() => fields.requiredDateTime({ v: "2024-13-01" }, "v", "day")).toThrow(
      new TestFormatError('day.v: expected a date-time text, got "2024-13-01"'),
    );
    expect(() =>
      fields.readList(
        { v: [1, "x"] },
        "v",
        "week",
        (value, what) => {
          // The second argument carries the element's path, and throwing it bare shows how it is
          // built: "x" sits at index 1, hence "week.v[1]".
          if (typeof value !== "number") {
            throw new TestFormatError(what);
          }
          return value;
        },
        false,
      ),
    ).toThrow(new TestFormatError("week.v[1]"));
    // The same refusal under another binding throws that class, so the error type comes from the
    // binding and not from the reader.
    expect(() => wireFields(TypeError).asList(null, "schools")).toThrow(TypeError);
  });

  it("reads lists, absent ones as empty where allowed, and map keys", () => {
    const double = (value: unknown) => (value as number) * 2;
    expect(fields.readList({ v: [1, 2] }, "v", "rec", double, false)).toEqual([2, 4]);
    expect(fields.readList({}, "v", "rec", double, true)).toEqual([]);
    expect(() => fields.readList({}, "v", "rec", double, false)).toThrow(TestFormatError);
    expect(fields.asListOrEmpty(null, "rec")).toEqual([]);
    expect(fields.mapEntries(new Map([[1, "a"]]), "rec")).toEqual([["1", "a"]]);
    expect(fields.integerKey("-12", "rec")).toBe(-12);
    // "01" and "1.0" are numbers but not plain decimal integers, and "" would convert to 0 without
    // the pattern. The last is 2^53 + 1: it passes the pattern but is no safe integer and would be
    // rounded to a neighbouring key.
    for (const key of ["01", "1.0", "", "9007199254740993"]) {
      expect(() => fields.integerKey(key, "rec")).toThrow(TestFormatError);
    }
  });
});

describe("date-time texts within one read", () => {
  it("are parsed once inside withDateTexts and afresh outside it", () => {
    const map = { a: "2024-09-02T00:00:00.000", b: "2024-09-02T00:00:00.000" };
    const [a, b] = withDateTexts(() => [
      fields.requiredDateTime(map, "a", "rec"),
      fields.requiredDateTime(map, "b", "rec"),
    ]);
    // Identity, not equality, is the point: the second field got the object parsed for the first.
    expect(a).toBe(b);
    expect(a.equals(DateTime.local(2024, 9, 2))).toBe(true);
    const outside = fields.requiredDateTime(map, "a", "rec");
    expect(outside).not.toBe(a);
    expect(outside.equals(a)).toBe(true);
  });

  it("still refuses a bad text each time it is met, and the memo ends with a failed read", () => {
    expect(() =>
      withDateTexts(() => {
        // The parse throws before anything is stored under the text, so the second read below
        // parses and fails again.
        expect(() => fields.requiredDateTime({ v: "2023-02-29" }, "v", "rec")).toThrow(
          TestFormatError,
        );
        fields.requiredDateTime({ v: "2023-02-29" }, "v", "rec");
      }),
    ).toThrow(TestFormatError);
    // Had the failed read left its memo in place, these two reads would share one object.
    const first = fields.requiredDateTime({ v: "2024-09-02" }, "v", "rec");
    expect(fields.requiredDateTime({ v: "2024-09-02" }, "v", "rec")).not.toBe(first);
  });
});
