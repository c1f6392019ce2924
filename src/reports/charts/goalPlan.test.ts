/*
 * Checks the planner that says which extra fives and fours lift an average into the next band.
 * Property tests take random marks and a chosen weight, then test each offered option with reaches
 * and compare the plan with averageOutlook. Worked examples follow the plan through goalPlanView
 * to the Russian texts. A plan without a target comes either from having no numbered marks or from
 * already being at the top, and the two differ in the view: null for the first, a title for the
 * second.
 */
import * as fc from "fast-check";

import { averageOutlook, type CountedMark, FIVES_LIMIT } from "../averageOutlook";
import { goalPlan, goalPlanView, MIXES_SHOWN, optionText, reaches } from "./goalPlan";

/**
 * Includes marks without a number and weights of 0 and -1, so the plan has to cope with entries
 * that carry no usable mark or weight.
 */
const countedMarks = fc.array(
  fc.record({
    mark: fc.oneof(fc.integer({ min: 1, max: 5 }), fc.constant(null)),
    weight: fc.integer({ min: -1, max: 6 }),
  }),
  { maxLength: 30 },
);
/**
 * The weight of the marks to be added starts at 1, unlike the weights of the existing ones.
 */
const chosenWeight = fc.integer({ min: 1, max: 10 });

const marks = (...pairs: [number, number][]): CountedMark[] =>
  pairs.map(([mark, weight]) => ({ mark, weight }));

describe("the goal planner", () => {
  it("offers only answers that reach the next band, none of them with a mark to spare", () => {
    fc.assert(
      fc.property(countedMarks, chosenWeight, (base, weight) => {
        const plan = goalPlan(base, weight);
        if (plan.target === null) {
          return;
        }
        // Each option must be tight in both directions: it reaches the target, and taking away one
        // five or one four misses it. The guards keep a count from going below zero.
        for (const option of plan.options) {
          expect(reaches(base, weight, plan.target, option)).toBe(true);
          if (option.fives > 0) {
            expect(reaches(base, weight, plan.target, { ...option, fives: option.fives - 1 })).toBe(
              false,
            );
          }
          if (option.fours > 0) {
            expect(reaches(base, weight, plan.target, { ...option, fours: option.fours - 1 })).toBe(
              false,
            );
          }
        }
      }),
    );
  });

  it("leads with the fewest fives, each mix one five fewer, and says so when out of reach", () => {
    fc.assert(
      fc.property(countedMarks, chosenWeight, (base, weight) => {
        // averageOutlook with the same weight serves as the reference for the current band, the
        // next band and the number of fives needed.
        const plan = goalPlan(base, weight);
        const outlook = averageOutlook(base, weight);
        expect(plan.band).toBe(outlook.band);
        expect(plan.target).toBe(outlook.next?.band ?? null);
        if (plan.target === null) {
          expect(plan.options).toEqual([]);
          return;
        }
        const [first, ...mixes] = plan.options;
        // An empty list with a target set means out of reach, not done.
        if (first === undefined) {
          // Out of reach: not even the limit of fives does it.
          expect(reaches(base, weight, plan.target, { fives: FIVES_LIMIT, fours: 0 })).toBe(false);
          return;
        }
        // The all-fives answer comes first and must agree with the count the outlook gives.
        expect(first).toEqual({ fives: outlook.next!.fives, fours: 0 });
        expect(mixes.length).toBeLessThanOrEqual(MIXES_SHOWN);
        // Mixes give up one five at a time without skipping: after 4 fives come 3, then 2. Each
        // has at least one four, as fewer fives alone would fall short.
        mixes.forEach((mix, i) => {
          expect(mix.fives).toBe(first.fives - 1 - i);
          expect(mix.fours).toBeGreaterThan(0);
        });
        // A four lies below 4.5: it never helps towards a 5.
        if (plan.target === 5) {
          expect(mixes).toEqual([]);
        }
      }),
    );
  });

  it.each([
    // 3, 3: 3.00; a 4 needs 3.5: one five (3.67) or two fours (3.50).
    [
      "two 3s",
      marks([3, 1], [3, 1]),
      1,
      "Чтобы получить 4:",
      ["1 пятёрка", "или 2 четвёрки"],
      "3.00 → 2.67 (−0.33), выйдет 3",
    ],
    // 4, 4, 4: 4.00, a 5 needs three fives (4.50); no mix towards 5.
    [
      "three 4s",
      marks([4, 1], [4, 1], [4, 1]),
      1,
      "Чтобы получить 5:",
      ["3 пятёрки"],
      "4.00 → 3.50 (−0.50), выйдет 4",
    ],
    // Six 2s: 2.00; a 3 needs 2.5: two fives (2.88), one and a four (2.63), or two fours (2.50).
    [
      "six 2s",
      marks([2, 1], [2, 1], [2, 1], [2, 1], [2, 1], [2, 1]),
      1,
      "Чтобы получить 3:",
      ["2 пятёрки", "или 1 пятёрка и 1 четвёрка", "или 2 четвёрки"],
      "2.00 → 2.00 (0.00), выйдет 2",
    ],
    // At the top there is no next band; a 2 of weight 2 against one 5: (5 + 4) / 3.
    ["a 5 at weight 2", marks([5, 1]), 2, "Уже выходит 5", [], "5.00 → 3.00 (−2.00), выйдет 3"],
  ])("%s", (_, base, weight, title, options, two) => {
    // The last text in each case is what a single 2 of the chosen weight would do. For two 3s that
    // is (3 + 3 + 2) / 3 = 2.67, a drop of 0.33 that still rounds to 3.
    const view = goalPlanView(goalPlan(base, weight))!;
    expect(view.title).toBe(title);
    expect(view.options).toEqual(options);
    expect(view.two).toBe(`Одна двойка с весом ${weight}: ${two}`);
  });

  it("mixes fours and fives towards a 4 with one five fewer each, and writes the plurals right", () => {
    // Twelve 3s: 3.00; a 4 needs 3.5: four fives (3.63), each five fewer traded for three fours.
    const base = Array.from({ length: 12 }, () => ({ mark: 3, weight: 1 }));
    const plan = goalPlan(base, 1);
    // A five lies 1.5 above the 3.5 threshold and a four 0.5, so at equal weights each five given
    // up costs three fours. Twelve fours alone would also reach 3.5 but are not in the expected
    // list, which stops after three mixes.
    expect(plan.options).toEqual([
      { fives: 4, fours: 0 },
      { fives: 3, fours: 3 },
      { fives: 2, fours: 6 },
      { fives: 1, fours: 9 },
    ]);
    expect(goalPlanView(plan)!.options).toEqual([
      "4 пятёрки",
      "или 3 пятёрки и 3 четвёрки",
      "или 2 пятёрки и 6 четвёрок",
      "или 1 пятёрка и 9 четвёрок",
    ]);
    // Russian plurals follow the last digits: 21 takes the form for one, 22 the form for a few,
    // while 11 takes the form for many despite ending in 1.
    expect(
      [
        [21, 0],
        [11, 1],
        [5, 22],
      ].map(([fives, fours]) => optionText({ fives, fours })),
    ).toEqual(["21 пятёрка", "11 пятёрок и 1 четвёрка", "5 пятёрок и 22 четвёрки"]);
  });

  it("has nothing to plan without numbered marks, and says when the band is out of reach", () => {
    // A mark without a number gives no average to start from, so there is no view at all.
    expect(goalPlanView(goalPlan([{ mark: null, weight: 1 }], 1))).toBeNull();
    // A 2 of weight 1000 would take 200 fives.
    const far = goalPlanView(goalPlan(marks([2, 1000]), 1))!;
    expect(far.title).toBe("Чтобы получить 3:");
    // The title still names the target, and one sentence with the limit stands in for the empty
    // list of options.
    expect(far.options).toEqual([`не хватит и ${FIVES_LIMIT} пятёрок`]);
  });
});
