/*
 * Checks how wire maps become activity items and announcements. The fixtures supply valid maps,
 * and each refusal case spoils one field or the shape around it. Absent optional fields get
 * defaults, whereas a missing required field or a value of the wrong type makes the reader throw.
 */
import { DateTime } from "@/common/dateTime";

import { readActivityItem, readActivityPage } from "./ActivityItem";
import { readAnnouncement, readAnnouncements } from "./Announcement";
import { FeedFormatError } from "./FeedFormatError";
import { activityWire, announcementWire } from "./testing/fixtures";

describe("readActivityItem", () => {
  // The fixture's 450 and 475 become 4.5 and 4.75. A mark of 4.9 gives 4, where rounding would
  // give 5, and the special mark -1 passes through unchanged.
  it("reads averages in hundredths and truncates marks", () => {
    expect(readActivityItem(activityWire({ prev_mark: 4.9, new_mark: -1 }))).toEqual({
      subjectName: "Алгебра",
      description: "Контрольная работа",
      prevAverage: 4.5,
      newAverage: 4.75,
      prevMark: 4,
      newMark: -1,
      assignmentDate: DateTime.utc(2024, 3, 4, 21, 30),
    });
  });

  // Only the two dates are supplied. Absent marks become null rather than 0, because 0 is a mark
  // of its own, while absent averages become 0.
  it("gives the defaults for absent fields", () => {
    const item = readActivityItem({
      assignment_date: "2024-03-04T21:30:00Z",
      date: "2024-03-05T09:00:00Z",
    });
    expect(item).toMatchObject({
      subjectName: "",
      description: "",
      prevAverage: 0,
      newAverage: 0,
      prevMark: null,
      newMark: null,
    });
  });

  // A null date is refused like a missing one, and numeric text such as "700" is not converted.
  // Ids are checked although the item read does not carry them.
  it.each([
    ["an element that is not a map", [1]],
    ["a missing assignment date", [activityWire({ assignment_date: undefined })]],
    ["a missing date", [activityWire({ date: null })]],
    ["a date that does not parse", [activityWire({ date: "вчера" })]],
    ["an id that is not a number", [activityWire({ assignment_id: "700" })]],
    ["a mark that is not a number", [activityWire({ new_mark: "5" })]],
    ["a subject that is not a text", [activityWire({ subject_name: 5 })]],
    ["an answer that is not a list", { items: [] }],
  ])("refuses %s", (_case, answer) => {
    // One bad element refuses the whole answer; it is not skipped to save the rest of the page.
    expect(() => readActivityPage(answer)).toThrow(FeedFormatError);
  });

  it("reads an answer without a body as an empty page", () => {
    expect(readActivityPage(null)).toEqual([]);
  });
});

describe("readAnnouncement", () => {
  it("reads the item and its attachments as news attachments", () => {
    expect(readAnnouncement(announcementWire())).toEqual({
      title: "Собрание",
      body: "<p>В пятницу</p>",
      authorName: "Иванова М. П.",
      postDate: DateTime.utc(2024, 3, 4, 21, 30),
      attachments: [
        {
          attachment: { id: 11, name: "план.pdf" },
          sourceName: "announcement",
          sourceParams: {},
          needPrepare: false,
        },
      ],
    });
  });

  // The author map must be present but may be empty, which gives an empty name. A post date
  // without a zone suffix is kept as local time, not taken for UTC.
  it("gives the defaults for absent fields", () => {
    const item = readAnnouncement({ author: {}, post_date: "2024-03-04T10:00:00" });
    expect(item).toMatchObject({ title: "", body: "", authorName: "", attachments: [] });
    expect(item.postDate.isUtc).toBe(false);
  });

  // "2024-13-01" has the shape of a date but no valid month, so matching the digits alone would
  // not be enough to refuse it.
  it.each([
    ["no author", announcementWire({ author: undefined })],
    ["an author that is not a map", announcementWire({ author: "Иванова" })],
    ["an author id that is not a number", announcementWire({ author: { id: "3", name: "И" } })],
    ["no post date", announcementWire({ post_date: undefined })],
    ["a post date that does not parse", announcementWire({ post_date: "2024-13-01" })],
    ["attachments that are not a list", announcementWire({ attachments: {} })],
    ["an attachment that is not a map", announcementWire({ attachments: [7] })],
    ["a title that is not a text", announcementWire({ title: 1 })],
  ])("refuses an item with %s", (_case, wire) => {
    expect(() => readAnnouncements([wire])).toThrow(Error);
  });
});
