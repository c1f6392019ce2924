/*
 * Checks the short texts on the feed's cards: marks, averages, the activity date line and the news
 * byline. The two kinds of date follow opposite rules: the activity line moves its moment to the
 * device's local day, while the byline prints the day exactly as it was written.
 */
import { DateTime } from "@/common/dateTime";

import { activityDateLine, averagePill, markCluster } from "./activityCardTexts";
import { newsByline } from "./newsByline";

describe("the activity card", () => {
  // -1 reads as "долг" on the previous side but as a bullet on the new side. 0 is a real mark and
  // is shown; only null leaves a side without one.
  it.each([
    [
      { prevMark: -1, newMark: 5 },
      { previousLabel: "долг →", newMark: "5" },
    ],
    [
      { prevMark: 3, newMark: -1 },
      { previousLabel: "3 →", newMark: "•" },
    ],
    [
      { prevMark: null, newMark: null },
      { previousLabel: null, newMark: "\u2000" },
    ],
    [
      { prevMark: 0, newMark: 4 },
      { previousLabel: "0 →", newMark: "4" },
    ],
  ])("mark cluster of %j", (marks, cluster) => {
    expect(markCluster(marks)).toEqual(cluster);
  });

  // Unlike a mark, an average of 0 counts as absent. A chip is rounded only on the sides where no
  // other chip touches it.
  it.each([
    [
      "two averages join into one pill",
      { prevAverage: 4.5, newAverage: 4.75 },
      [
        { kind: "previous", text: "4.50", roundedLeft: true, roundedRight: false },
        { kind: "new", text: "4.75", roundedLeft: false, roundedRight: true },
      ],
    ],
    [
      "only a new average",
      { prevAverage: 0, newAverage: 4.75 },
      [{ kind: "new", text: "4.75", roundedLeft: true, roundedRight: true }],
    ],
    [
      "only a previous average",
      { prevAverage: 3, newAverage: 0 },
      [{ kind: "previous", text: "3.00", roundedLeft: true, roundedRight: true }],
    ],
    ["no average", { prevAverage: 0, newAverage: 0 }, []],
  ])("average pill: %s", (_case, averages, chips) => {
    expect(averagePill(averages)).toEqual(chips);
  });

  // 21:30 UTC on 4 March is 00:30 on 5 March at UTC+3, so this holds only when the tests run in
  // that zone.
  it("dates the change by the local day (device at UTC+3)", () => {
    expect(activityDateLine(DateTime.parse("2024-03-04T21:30:00Z"))).toBe("за 5 марта");
  });
});

describe("newsByline", () => {
  it.each([
    ["2024-03-04T21:30:00Z", "04.03.24 • Иванова М. П."],
    ["2024-03-04T23:30:00", "04.03.24 • Иванова М. П."],
  ])("shows %s as written, without moving it to local time", (postDate, byline) => {
    expect(newsByline({ postDate: DateTime.parse(postDate), authorName: "Иванова М. П." })).toBe(
      byline,
    );
  });
});
