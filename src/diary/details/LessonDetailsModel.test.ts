/*
 * Drives the lesson details model against a scripted API that holds its requests, so each test
 * decides which answer arrives or fails first. One lesson with assignments 11 and 12 serves all
 * tests, and a load of it makes three requests: one for the files and one for each assignment. The
 * tests then read the model's details between answers to see what is shown while loading, after
 * failures and during a second load.
 */
import { ApiError } from "@/backend/ApiError";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { fixedClock } from "@/testing/fixedClock";
import { settle } from "@/testing/settle";

import { readDiaryWeek } from "../readDiaryWeek";
import { teacherNames } from "./LessonDetails";
import { LessonDetailsModel } from "./LessonDetailsModel";
import { recordingReporter } from "../testing/fakes";
import { wireAssignment, wireLesson, wireWeek } from "../testing/weekFixture";

const lesson = readDiaryWeek({
  ...wireWeek({ year: 2024, month: 9, day: 2 }),
  weekdays: [
    {
      date: "2024-09-02T00:00:00.000",
      lessons: [
        wireLesson({
          classmeeting_id: 55,
          assignments: [wireAssignment({ id: 11 }), wireAssignment({ id: 12, type_id: 5 })],
        }),
      ],
    },
  ],
}).weekdays[0].lessons[0];

const info = (id: number, teacher: string, extra: Record<string, unknown> = {}) => ({
  id,
  weight: 2,
  name: `Задание ${id}`,
  notes: "",
  date: "2024-09-02T00:00:00.000",
  teachers: [{ id: 1, name: teacher }],
  ...extra,
});

/**
 * An information request carries its assignment id as a string in the query; the files request has
 * no such id, so this never matches it.
 */
const isInfo = (id: number) => (call: ApiCall) => call.options.query?.id === String(id);
const isFiles = (call: ApiCall) => call.endpoint.endsWith("/assignment/attachments");

function setUp() {
  const api = new ScriptedApi((call) => {
    if (isFiles(call)) {
      return [{ id: 11, attachments: [{ id: 4, name: "План.pdf" }] }];
    }
    const id = Number(call.options.query?.id);
    return info(id, id === 11 ? "Иванова А. П." : "Петров С. С.");
  });
  // From here on requests wait in the pending list until a test releases or rejects them.
  api.holding = true;
  const reporter = recordingReporter();
  // No stored copy service is passed, so what the details show comes from these scripted answers
  // alone.
  const model = new LessonDetailsModel({ api, reporter, clock: fixedClock }, 7, 8);
  return { api, reporter, model };
}

describe("LessonDetailsModel", () => {
  it("asks for the files and each assignment's information at once and shows each as it comes", async () => {
    const { api, model } = setUp();
    // Nothing has been requested for the lesson yet, and it already reads as loading.
    expect(model.detailsOf(55)).toMatchObject({ loading: true, attachments: [] });

    const loading = model.loadLessonDetails(lesson);
    // All three requests are pending before anything is awaited, which proves that none waits for
    // another's answer.
    expect(api.pending.map((call) => [call.endpoint, call.options.query?.id])).toEqual([
      ["/credentials/7/assignment/attachments", undefined],
      ["/credentials/7/assignment/info", "11"],
      ["/credentials/7/assignment/info", "12"],
    ]);
    expect(api.pending[1].options).toMatchObject({
      needsToken: true,
      cacheKey: "assignment-info:7:11",
      cacheTtl: 5000,
    });

    // Assignment 12 is answered first although it was requested last; its information shows while
    // the other two requests still keep the lesson loading.
    api.release(isInfo(12));
    await settle();
    expect(model.detailsOf(55).loading).toBe(true);
    expect([...model.detailsOf(55).infos.keys()]).toEqual([12]);

    api.release(isInfo(11));
    api.release(isFiles);
    await loading;
    const details = model.detailsOf(55);
    expect(details.loading).toBe(false);
    expect(details.attachments.map((a) => a.attachment.name)).toEqual(["План.pdf"]);
    // Teachers follow the order of arrival, not of the assignments: 12 entered the map before 11,
    // so its teacher comes first.
    expect(teacherNames(details)).toEqual(["Петров С. С.", "Иванова А. П."]);
  });

  it("ends loading when a request fails, keeping what the others brought", async () => {
    const { api, reporter, model } = setUp();
    const loading = model.loadLessonDetails(lesson);
    api.reject(isInfo(11), new ApiError("UNKNOWN_ERROR"));
    api.reject(isFiles, new ApiError("UNKNOWN_ERROR"));
    api.release(isInfo(12));
    // The load resolves even though two of its requests failed; each of the two failures is
    // recorded as its own error.
    await loading;
    const details = model.detailsOf(55);
    expect(details.loading).toBe(false);
    expect(details.infos.has(11)).toBe(false);
    expect(details.infos.get(12)?.weight).toBe(2);
    expect(reporter.errors).toHaveLength(2);
  });

  it("shows what was loaded before while a lesson loads again", async () => {
    const { api, model } = setUp();
    const first = model.loadLessonDetails(lesson);
    // One release for each of the three held requests.
    api.release();
    api.release();
    api.release();
    await first;
    // The second load is left unawaited because its requests stay held; the two infos seen below
    // can only come from the first load.
    void model.loadLessonDetails(lesson);
    expect(model.detailsOf(55).loading).toBe(true);
    expect(model.detailsOf(55).infos.size).toBe(2);
  });
});
