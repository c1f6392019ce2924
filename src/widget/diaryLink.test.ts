/*
 * Pins down both ends of the widget's links: a target written as text must parse back unchanged,
 * an address of another kind gives null, and a diary link with a missing or malformed part gives
 * an empty object. The last test feeds such links through DiaryLinks, which holds one until it is
 * taken.
 */
import { createMemoryHomeWidgets } from "@/platform/homeWidget/memory";
import { settle } from "@/testing/settle";

import { diaryLink, readDiaryLink } from "./diaryLink";
import { DiaryLinks } from "./DiaryLinks";

describe("the widget's links", () => {
  it("read back the day and pupil they were made for", () => {
    const target = { credentialsId: 7, studentId: 70, year: 2026, month: 3, day: 5 };
    // Month 3 and day 5 must come out as 03 and 05, because the reader accepts exactly two digits
    // for each.
    expect(diaryLink(target)).toBe("ubrel://diary?profile=7&pupil=70&date=2026-03-05");
    expect(readDiaryLink(diaryLink(target))).toEqual(target);
    expect(readDiaryLink(diaryLink())).toEqual({});
  });

  it.each([
    ["another scheme", "https://diary?profile=7&pupil=70&date=2026-03-05", null],
    ["another path", "ubrel://mail?profile=7", null],
    ["no pupil", "ubrel://diary?profile=7&date=2026-03-05", {}],
    ["a pupil that is no number", "ubrel://diary?profile=7&pupil=x&date=2026-03-05", {}],
    ["a month 13", "ubrel://diary?profile=7&pupil=70&date=2026-13-05", {}],
    ["a negative id", "ubrel://diary?profile=-7&pupil=70&date=2026-03-05", {}],
  ])("%s is no day of a pupil", (_, url, expected) => {
    expect(readDiaryLink(url)).toEqual(expected);
  });

  it("are held until taken: the start's link and those that come later", async () => {
    const widgets = createMemoryHomeWidgets();
    widgets.initial = "ubrel://diary";
    const links = new DiaryLinks(widgets);
    await settle();
    expect(links.take()).toEqual({});
    expect(links.take()).toBeNull();
    widgets.openLink("ubrel://diary?profile=7&pupil=70&date=2026-12-16");
    // The foreign address comes last yet must not displace the pending link, so day 16 is still
    // there.
    widgets.openLink("https://example.org");
    expect(links.pending).toMatchObject({ credentialsId: 7, day: 16 });
  });
});
