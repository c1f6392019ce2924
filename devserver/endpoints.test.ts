/*
 * Runs one in-process devserver under a frozen clock and checks the shape, content and wire
 * encoding of the data endpoints. Tests sign in for a session and send their calls through it;
 * only the last one builds its request by hand. The server is shared by the whole run, while its
 * control switches are reset before each test. Ids are read from a diary, mail list or search
 * answer and fed into the next call, so a broken earlier answer also fails the later checks of
 * that test.
 */
import { decode } from "@msgpack/msgpack";

import { type AnswerEncoding, type DevServer, startDevServer } from "./index";
import { rawRequest } from "./testing/rawClient";
import { signIn, type TestSession } from "./testing/session";

let server: DevServer;
/** Saturday 19 December 2026, 10:00 in the test zone (Europe/Moscow). */
const present = new Date(2026, 11, 19, 10, 0);

// The clock function returns the same instant on each call, so "today" stays Saturday 19 December
// and the literal dates and lesson times below hold whenever the tests run.
beforeAll(async () => {
  server = await startDevServer({ webRoot: null, now: () => present });
});
afterAll(() => server.close());
// Root hooks run before those inside a describe, so this reset clears old encodings first and a
// nested hook can then set its own. Accounts survive the reset, which is why tests sign in for
// themselves.
beforeEach(() => server.control.reset());

/**
 * Monday to Sunday around the frozen present; Saturday the 19th is therefore index 5 of the
 * answered weekdays and Sunday the 20th is index 6.
 */
const week = {
  student_id: 101,
  week_start: "2026-12-14T00:00:00.000",
  week_end: "2026-12-20T00:00:00.000",
};

type Answer = { status: number; value: unknown; headers: Record<string, string> };

/**
 * Sends the week as a body on a GET request. The cast only informs the compiler and checks nothing
 * at run time; the added Record part lets tests read fields such as term_name that the type does
 * not spell out.
 */
async function diaryOf(session: TestSession, body: object = week) {
  return (await session.call("get", `/credentials/${session.credentialsId}/diary`, { body }))
    .value as {
    weekdays: {
      date: string;
      lessons: {
        start_time: string;
        end_time: string;
        assignments: { id: number; type_id: number; mark: unknown }[];
      }[];
    }[];
  } & Record<string, unknown>;
}

// The whole block runs once per encoding with the same expected values, so a field that survives
// in only one format fails in the other.
describe.each<AnswerEncoding>(["msgpack", "json"])("answer shapes in %s", (encoding) => {
  let session: TestSession;
  // Reads the session variable when called, not when defined, so it picks up the session that the
  // hook below assigns for the current test.
  const get = (endpoint: string, options?: Parameters<TestSession["call"]>[2]): Promise<Answer> =>
    session.call("get", endpoint, options);

  // Signing in comes before the switch, so the sign-in answers still use the default MessagePack
  // and only the calls inside the tests use the chosen encoding.
  beforeEach(async () => {
    session = await signIn(server);
    server.control.setEncoding("/**", encoding);
  });

  const contentType =
    encoding === "json" ? "application/json; charset=utf-8" : "application/msgpack";

  it("schools: search by any part, any case; the empty query lists all", async () => {
    const all = (await get("/schools", { query: { search: "" } })) as Answer;
    expect(all.headers["content-type"]).toBe(contentType);
    const schools = all.value as Record<string, unknown>[];
    expect(schools.length).toBeGreaterThanOrEqual(6);
    // Optional fields are left out of the object altogether, not sent as null, and the sample must
    // hold a school lacking each of them so that clients meet both cases.
    expect(schools.some((school) => !("availability" in school))).toBe(true);
    expect(schools.some((school) => !("school_id" in school))).toBe(true);
    // The first school is the complete example: toEqual also fails on an additional field, so a
    // new field on the server has to be added here.
    expect(schools[0]).toEqual({
      provider_id: expect.any(Number),
      state_id: expect.any(Number),
      province_id: expect.any(Number),
      locality_id: expect.any(Number),
      school_id: expect.any(Number),
      provider_url: expect.stringMatching(/^https:\/\//),
      state_name: expect.any(String),
      locality_name: expect.any(String),
      school_name: expect.any(String),
      availability: expect.any(Number),
    });
    // One query in lower case, one in upper case and one that is only a fragment of a word; each
    // has to find something.
    for (const query of ["казань", "ГИМНАЗИЯ", "свердлов"]) {
      expect(
        ((await get("/schools", { query: { search: query } })).value as unknown[]).length,
      ).toBeGreaterThan(0);
    }
    // A search without a hit is an empty list with no error.
    expect((await get("/schools", { query: { search: "нет такой школы" } })).value).toEqual([]);
  });

  it("diary week: days rebuilt from the requested Monday as local midnights, Sunday empty", async () => {
    const answer = await diaryOf(session);
    expect(answer).toMatchObject({
      class_name: "7Б",
      term_name: "2 четверть",
      week_start: "2026-12-14T00:00:00.000",
      week_end: "2026-12-20T00:00:00.000",
      snapshot_date: null,
    });
    // Compares the exact texts in order, from the 14th to the 20th, because the app matches days
    // by equality; a shifted zone or a missing day would show here.
    expect(answer.weekdays.map((day) => day.date)).toEqual(
      ["14", "15", "16", "17", "18", "19", "20"].map((d) => `2026-12-${d}T00:00:00.000`),
    );
    expect(answer.weekdays[6].lessons).toEqual([]);
    const lesson = answer.weekdays[0].lessons[0];
    expect(lesson).toEqual({
      classmeeting_id: expect.any(Number),
      subject_name: expect.any(String),
      date: "2026-12-14T00:00:00.000",
      start_time: expect.stringMatching(/^\d\d:\d\d$/),
      end_time: expect.stringMatching(/^\d\d:\d\d$/),
      assignments: expect.any(Array),
    });
    // Flattens days, then lessons, then assignments into one list, since the sample only promises
    // its variety across the week and not within a single lesson.
    const assignments = answer.weekdays.flatMap((day) => day.lessons.flatMap((l) => l.assignments));
    expect(assignments.some((a) => a.type_id === 3)).toBe(true);
    expect(assignments.some((a) => a.type_id !== 3)).toBe(true);
    // An unmarked assignment may have null as its mark; the optional access turns that into
    // undefined, so this passes only if some assignment carries a mark object.
    expect(assignments.some((a) => (a.mark as { mark: number } | null)?.mark !== undefined)).toBe(
      true,
    );
  });

  it("assignment types, information and attachments", async () => {
    const types = (await get(`/credentials/${session.credentialsId}/assignment/types`))
      .value as object[];
    expect(types).toContainEqual({ id: 3, name: "Домашнее задание", short: "Д" });
    // The ids are collected in diary order, so the first belongs to the earliest lesson that has
    // an assignment. The information answer below must date it to Monday the 14th.
    const answer = await diaryOf(session);
    const ids = answer.weekdays.flatMap((day) =>
      day.lessons.flatMap((l) => l.assignments.map((a) => a.id)),
    );
    const info = await get(`/credentials/${session.credentialsId}/assignment/info`, {
      query: { id: String(ids[0]) },
    });
    expect(info.value).toEqual({
      id: ids[0],
      weight: expect.any(Number),
      name: expect.any(String),
      notes: expect.any(String),
      date: "2026-12-14T00:00:00.000",
      teachers: [expect.objectContaining({ id: expect.any(Number), name: expect.any(String) })],
    });
    const lists = (
      await get(`/credentials/${session.credentialsId}/assignment/attachments`, {
        body: { assignment_ids: ids, student_id: 101 },
      })
    ).value as { id: number; attachments: { id: number; name: string }[] }[];
    // The answer keeps one entry per requested id in the order of the request; the next check
    // needs files on at least one of them.
    expect(lists.map((item) => item.id)).toEqual(ids);
    expect(lists.some((item) => item.attachments.length > 0)).toBe(true);
  });

  it("report: subjects with float averages and assignments by id; final marks", async () => {
    const report = (await get(`/credentials/${session.credentialsId}/report/101`)).value as {
      status: string;
      snapshot: {
        period: { start: string; end: string };
        lessons: Record<
          string,
          { name: string; average: number; assignments: Record<string, unknown> }
        >;
        date: string;
        version: number;
      };
    };
    expect(report.status).toBe("success");
    // The period is the term that contains the frozen present, starting on 2 November, the day
    // after the holiday week tested further down.
    expect(report.snapshot.period).toEqual({
      start: "2026-11-02T00:00:00.000",
      end: "2026-12-29T00:00:00.000",
    });
    const subjects = Object.values(report.snapshot.lessons);
    expect(subjects.length).toBeGreaterThan(5);
    expect(subjects[0]).toEqual({
      name: expect.any(String),
      average: expect.any(Number),
      assignments: expect.any(Object),
    });
    const total = (await get(`/credentials/${session.credentialsId}/report/total/101`)).value as {
      subjects: Record<string, unknown[]>;
      hash: string;
    };
    // Final marks are a list per subject with one entry per term. Only the first term is looked
    // for, as it has already ended at the frozen present, and its mark is text, not a number.
    expect(Object.values(total.subjects)[0]).toContainEqual({
      name: "1 четверть",
      mark: expect.any(String),
    });
    expect(total.hash).toMatch(/^[0-9a-f]+$/);
  });

  it("mailbox pages, a mail, addressee search, and sending stores the mail", async () => {
    const base = `/credentials/${session.credentialsId}/mailbox`;
    // The start index counts mails, not pages: with ten mails in an answer, index 20 is the start
    // of the third page.
    const page = (start: number, box: number) =>
      get(base, { query: { start_index: String(start), box_id: String(box) } });
    const first = (await page(0, 1)).value as Record<string, unknown>[];
    expect(first).toHaveLength(10);
    expect(first[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      read_state: "N",
      sender: expect.any(String),
      sent_date: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/),
    });
    expect(((await page(20, 1)).value as unknown[]).length).toBeGreaterThan(0);
    // A start index past the end gives an empty list, which tells a client that paging is
    // finished.
    expect((await page(100, 1)).value).toEqual([]);
    const mail = (await get(`${base}/${first[2].id}`)).value;
    expect(mail).toEqual({
      title: expect.any(String),
      content: expect.any(String),
      sender: expect.stringMatching(/\(.*\) \(.*\)/),
      attachments: expect.any(Array),
    });

    // The upper-case search finds a name stored in mixed case, and the exact one-element list
    // shows that other addressees are filtered out.
    const found = (await get(`${base}/compose/destinations`, { query: { search: "БЕЛОВ" } }))
      .value as { id: number; name: string }[];
    expect(found).toEqual([{ id: expect.any(Number), name: "Белов Андрей Николаевич" }]);
    // The destination is the found object passed back whole, id and name together, just as the
    // search returned it.
    const sent = await session.call("post", `${base}/compose/send`, {
      body: { content: " Добрый день ", title: "Вопрос", destination: found[0], need_notify: true },
    });
    expect(sent.status).toBe(200);
    // The sent mail is read back from box 3, newest first, so it has to be at index 0.
    const sentBox = (await page(0, 3)).value as { title: string }[];
    expect(sentBox[0].title).toBe("Вопрос");
  });

  it("activity pages by before date, offset and limit; news; greeting; review; push token", async () => {
    const path = `/credentials/${session.credentialsId}/activity/101`;
    // One hour before the frozen present; in the Moscow zone 09:00 becomes
    // 2026-12-19T06:00:00.000Z.
    const before = new Date(2026, 11, 19, 9, 0).toISOString();
    const page = async (offset: number, limit: number) =>
      (
        await get(path, {
          query: { before_date: before, offset: String(offset), limit: String(limit) },
        })
      ).value as { date: string }[];
    const all = await page(0, 100);
    expect(all.length).toBeGreaterThanOrEqual(25);
    // Comparing as plain text works because ISO texts in UTC of equal format sort in time order;
    // the bound itself is excluded.
    expect(all.every((item) => item.date < before)).toBe(true);
    // Offset counts items, so 5 items from 0 and 15 from 5 must join into the first 20 without a
    // gap or a repeat.
    expect([...(await page(0, 5)), ...(await page(5, 15))]).toEqual(all.slice(0, 20));

    const news = (await get(`/credentials/${session.credentialsId}/announcements`)).value as Record<
      string,
      unknown
    >[];
    expect(news.length).toBeGreaterThan(3);
    expect(news[0]).toMatchObject({
      title: expect.any(String),
      body: expect.stringContaining("&"),
      author: { name: expect.any(String) },
      post_date: expect.any(String),
    });

    // The false values here and for the review are the start state of the control flags, restored
    // by the reset before each test.
    expect((await get("/greeting")).value).toMatchObject({
      anecdote: expect.any(String),
      supportEmail: expect.any(String),
      updateRequired: false,
    });
    expect((await get("/review")).value).toBe(false);
    expect(
      (await session.call("post", "/messaging/token", { query: { token: "fcm-token" } })).status,
    ).toBe(200);
  });
});

describe("sample data", () => {
  // Two separate sign-ins must get deeply equal diaries, ids included, so sample data may depend
  // on the dates but not on the session or on chance.
  it("is the same for the same dates", async () => {
    const one = await diaryOf(await signIn(server));
    const two = await diaryOf(await signIn(server));
    expect(two).toEqual(one);
  });

  it("places today's lessons around the present time", async () => {
    const answer = await diaryOf(await signIn(server));
    const today = answer.weekdays[5].lessons.map(
      (lesson) => `${lesson.start_time}-${lesson.end_time}`,
    );
    // 10:00 now: the second lesson is under way with 15 minutes left, the third starts in 20.
    expect(today.slice(0, 3)).toEqual(["08:40-09:25", "09:30-10:15", "10:20-11:05"]);
  });

  // The autumn break still belongs to the first term although it has no lessons. The September
  // week lies in the previous school year and shows that lessons are not limited to the current
  // one.
  it("has a holiday week without lessons and no lessons in the summer", async () => {
    const session = await signIn(server);
    const holiday = await diaryOf(session, {
      student_id: 101,
      week_start: "2026-10-26T00:00:00.000",
      week_end: "2026-11-01T00:00:00.000",
    });
    expect(holiday.weekdays.every((day) => day.lessons.length === 0)).toBe(true);
    expect(holiday.term_name).toBe("1 четверть");
    const july = await diaryOf(session, {
      student_id: 101,
      week_start: "2026-07-06T00:00:00.000",
      week_end: "2026-07-12T00:00:00.000",
    });
    expect(july.weekdays.every((day) => day.lessons.length === 0)).toBe(true);
    const september = await diaryOf(session, {
      student_id: 101,
      week_start: "2025-09-01T00:00:00.000",
      week_end: "2025-09-07T00:00:00.000",
    });
    expect(september.weekdays[0].lessons.length).toBeGreaterThan(0);
  });

  it("sends report averages as floats and assignment keys as integers in MessagePack", async () => {
    const session = await signIn(server);
    const answer = await session.call("get", `/credentials/${session.credentialsId}/report/101`);
    const bytes = answer.body;
    // A whole average still travels as float 64 (0xcb), and the assignments map has integer keys.
    const decoded = decode(bytes, { mapKeyConverter: (key) => key as string }) as {
      snapshot: { lessons: Record<string, { assignments: object }> };
    };
    expect(bytes.includes(0xcb)).toBe(true);
    const keys = Object.keys(Object.values(decoded.snapshot.lessons)[0].assignments);
    expect(keys.every((key) => /^\d+$/.test(key))).toBe(true);
    // 0xa7 is the MessagePack header of a 7-byte string, the length of "average", so this sequence
    // ties the float marker to that very field, where the check above accepts the byte anywhere.
    expect(Buffer.from(bytes).includes(Buffer.from([0xa7, ...Buffer.from("average"), 0xcb]))).toBe(
      true,
    );
  });

  it("downloads a file with its percent-encoded Russian name", async () => {
    const session = await signIn(server);
    const mail = (await session.call("get", `/credentials/${session.credentialsId}/mailbox/1002`))
      .value as { attachments: { id: number; name: string }[] };
    const file = mail.attachments[0];
    const answer = await session.call(
      "get",
      `/credentials/${session.credentialsId}/attachment/${file.id}`,
    );
    expect(answer.status).toBe(200);
    // Header values cannot reliably carry Cyrillic letters, so the name travels percent-encoded;
    // the next check admits only the characters that encodeURIComponent can produce.
    expect(decodeURIComponent(answer.headers.filename)).toBe(file.name);
    expect(answer.headers.filename).toMatch(/^[A-Za-z0-9%._~!*'()-]+$/);
    expect(answer.body.subarray(0, 5).toString()).toBe("%PDF-");
  });
});

describe("refusals of the data endpoints", () => {
  it("refuses another profile's pupil, a bad date and an unknown assignment or file", async () => {
    const session = await signIn(server);
    const base = `/credentials/${session.credentialsId}`;
    // Returns status and body as a pair, so that each refusal below is checked by one comparison.
    const refusal = async (endpoint: string, options: Parameters<TestSession["call"]>[2]) => {
      const answer = await session.call("get", `${base}${endpoint}`, options);
      return [answer.status, answer.value];
    };
    expect(await refusal("/diary", { body: { ...week, student_id: 103 } })).toEqual([
      404,
      { error: "NOT_FOUND" },
    ]);
    expect(await refusal("/diary", { body: { ...week, week_start: "вчера" } })).toEqual([
      400,
      { error: "BAD_REQUEST" },
    ]);
    expect(await refusal("/diary", { body: [1, 2] })).toEqual([400, { error: "BAD_REQUEST" }]);
    // A well-formed but unknown id is answered 404, while the text "abc" in the next case is
    // malformed and gets 400.
    expect(await refusal("/assignment/info", { query: { id: "12" } })).toEqual([
      404,
      { error: "NOT_FOUND" },
    ]);
    expect(await refusal("/assignment/info", { query: { id: "abc" } })).toEqual([
      400,
      { error: "BAD_REQUEST" },
    ]);
    expect(await refusal("/attachment/999", {})).toEqual([404, { error: "NOT_FOUND" }]);
    // Box 2 is refused as unknown, whereas boxes 1 and 3 are answered in the mailbox test.
    expect(await refusal("/mailbox", { query: { start_index: "0", box_id: "2" } })).toEqual([
      404,
      { error: "NOT_FOUND" },
    ]);
    expect(await refusal("/report/999", {})).toEqual([404, { error: "NOT_FOUND" }]);
  });
});

describe("raw transport", () => {
  it("answers JSON bodies as well as MessagePack", async () => {
    const session = await signIn(server);
    // Builds the request by hand, with the "/api" prefix and the access token header, in order to
    // send JSON text under a JSON content type.
    const answer = await rawRequest(server.origin, {
      method: "get",
      target: `/api/credentials/${session.credentialsId}/diary?v=1`,
      headers: { "access-token": session.jwt, "content-type": "application/json" },
      body: Buffer.from(JSON.stringify(week)),
    });
    expect(answer.status).toBe(200);
  });
});
