/*
 * Checks how the mailbox model pages, refreshes and switches its boxes, first without stored
 * copies and then with them. Requests stay open in HeldCalls, so a test decides when and in what
 * order answers arrive. The usual round is to start a load, settle, resolve or reject the held
 * call, and then await the load; awaiting it earlier would hang. The held calls' arguments show
 * which start index and box were asked, and the model's getters show what was kept.
 */
import { MAILBOX_COPY_BOXES, mailboxCopyKey } from "@/backend/storedKeys";
import { fixedClock } from "@/testing/fixedClock";
import { memoryCopies } from "@/testing/memoryCopies";
import { settle } from "@/testing/settle";

import { MAIL_BOXES, MailboxModel, type MailBox } from "./MailboxModel";
import type { MailListItem } from "./MailListItem";
import { HeldCalls } from "./testing/HeldCalls";

const item = (id: number): MailListItem => ({
  id,
  title: `Письмо ${id}`,
  readState: "N",
  sender: "Иванова И. И.",
  sentDate: "01.12.2026",
});
/**
 * Rows with consecutive ids: page(11, 3) gives 11, 12 and 13, so a wrong or repeated page shows up
 * in the ids.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => item(from + i));

/**
 * Builds a model without copies, which therefore calls fetchMailbox with three arguments and no
 * answer callback.
 */
function setup() {
  const fetch = new HeldCalls<[number, number, number], MailListItem[]>();
  const errors: unknown[] = [];
  let credentialsId = 5;
  const model = new MailboxModel({
    fetchMailbox: fetch.fn,
    // Reads the variable on each call, so setCredentials affects the requests that start after it.
    credentialsId: () => credentialsId,
    recordError: (error) => errors.push(error),
    clock: fixedClock,
  });
  let notified = 0;
  model.subscribe(() => {
    notified += 1;
  });
  // The third argument of a request is its box.
  const callsFor = (box: MailBox) => fetch.calls.filter((call) => call.args[2] === box);
  return {
    model,
    fetch,
    errors,
    callsFor,
    // Handed out as a function because the plain number would be frozen at its value when setup
    // returned.
    notified: () => notified,
    setCredentials: (id: number) => {
      credentialsId = id;
    },
  };
}

/**
 * Keeps apart null, a box with no page yet, and an empty list, a box whose page came back empty.
 */
const ids = (model: MailboxModel, box: MailBox) => model.mails[box]?.map((mail) => mail.id) ?? null;

describe("MailboxModel", () => {
  it("starts on box 1 with nothing held", () => {
    const { model } = setup();
    expect(model.currentBox).toBe(1);
    expect(model.loadedCount).toEqual({ 1: 0, 3: 0, 4: 0 });
    expect(model.mails).toEqual({ 1: null, 3: null, 4: null });
    expect(model.reachedEnd).toEqual({ 1: false, 3: false, 4: false });
  });

  it("asks for the first pages of all boxes at once", async () => {
    const { model, fetch } = setup();
    model.loadAll();
    await settle();
    expect(fetch.calls.map((call) => call.args)).toEqual([
      [5, 0, 1],
      [5, 0, 3],
      [5, 0, 4],
    ]);
  });

  it("pages through a box until an empty page marks its end", async () => {
    const { model, fetch, setCredentials } = setup();
    // The start index is the sum of the rows received: 0, 10, 20, then 20 + 3 = 23. The short page
    // of 3 does not end the box; the empty one does.
    const pages = [page(1, 10), page(11, 10), page(21, 3), []];
    for (const [index, rows] of pages.entries()) {
      if (index === 2) {
        // The id is read at the moment of each request.
        setCredentials(6);
      }
      const load = model.loadBox(1);
      await settle();
      fetch.last().resolve(rows);
      await load;
    }
    expect(fetch.calls.map((call) => call.args)).toEqual([
      [5, 0, 1],
      [5, 10, 1],
      [6, 20, 1],
      [6, 23, 1],
    ]);
    expect(model.loadedCount[1]).toBe(23);
    expect(ids(model, 1)).toEqual(page(1, 23).map((mail) => mail.id));
    expect(model.reachedEnd[1]).toBe(true);

    // With the end reached, loadBox returns before it asks, so the count of calls stays at 4.
    await model.loadBox(1);
    expect(fetch.calls).toHaveLength(4);
  });

  it("runs one load of a box at a time", async () => {
    const { model, fetch } = setup();
    const first = model.loadBox(1);
    // Joins the load already on its way; a request of its own would ask for start index 0 twice
    // and append the same ten rows twice.
    const second = model.loadBox(1);
    await settle();
    expect(fetch.calls).toHaveLength(1);
    expect(model.isLoading(1)).toBe(true);
    fetch.last().resolve(page(1, 10));
    await Promise.all([first, second]);
    expect(model.isLoading(1)).toBe(false);
    expect(model.loadedCount[1]).toBe(10);
  });

  it("drops the answer of a load that a refresh superseded", async () => {
    const { model, fetch } = setup();
    void model.loadBox(1);
    await settle();
    // Taken before the refresh, because last() then gives the refresh's own call.
    const stale = fetch.last();
    const refresh = model.refreshBox(1);
    await settle();
    expect(fetch.calls).toHaveLength(2);

    fetch.last().resolve(page(1, 10));
    await refresh;
    // The old answer comes after the new one with the same ten rows. Were it appended, the count
    // would be 20.
    stale.resolve(page(1, 10));
    await settle();
    expect(model.loadedCount[1]).toBe(10);
    expect(ids(model, 1)).toHaveLength(10);
  });

  it("forgets the rows and the end on refresh", async () => {
    const { model, fetch } = setup();
    const load = model.loadBox(4);
    await settle();
    // An empty first page still counts as an answer: the rows become an empty list instead of
    // null, and the end is marked at once.
    fetch.last().resolve([]);
    await load;
    expect(model.mails[4]).toEqual([]);
    expect(model.reachedEnd[4]).toBe(true);

    const refresh = model.refreshBox(4);
    // Checked without settling first: the refresh has to clear the box before it returns. If
    // reachedEnd stayed true, loadBox would return early and the box could not be filled again.
    expect(model).toMatchObject({
      mails: { 4: null },
      loadedCount: { 4: 0 },
      reachedEnd: { 4: false },
    });
    await settle();
    fetch.last().resolve(page(1, 2));
    await refresh;
    expect(ids(model, 4)).toEqual([1, 2]);
  });

  // What counts is the number of rows received. At 0 the box is refreshed, even if its end was
  // already marked by an empty page; with 2 rows held it is left alone.
  describe("selectBox", () => {
    it.each([
      ["whose first page has not arrived", true, null],
      ["whose first page came back empty", true, []],
      ["that holds rows", false, page(1, 2)],
    ])("switching to a box %s: loads it again %p", async (_case, loadsAgain, firstPage) => {
      const { model, fetch, callsFor } = setup();
      model.loadAll();
      await settle();
      if (firstPage !== null) {
        callsFor(3)[0]!.resolve(firstPage);
        await settle();
      }
      model.selectBox(3);
      await settle();
      expect(model.currentBox).toBe(3);
      expect(callsFor(3)).toHaveLength(loadsAgain ? 2 : 1);
      // Three requests come from loadAll, and a fourth from the switch when the box had nothing.
      expect(fetch.calls).toHaveLength(loadsAgain ? 4 : 3);
    });

    it("a late answer of the superseded first load is not appended", async () => {
      const { model, callsFor } = setup();
      model.loadAll();
      await settle();
      model.selectBox(3);
      await settle();
      const [first, second] = callsFor(3);
      // The newer request is answered first and the superseded one after it. If both were stored,
      // the box would hold 8 rows instead of 4.
      second!.resolve(page(1, 4));
      first!.resolve(page(1, 4));
      await settle();
      expect(model.loadedCount[3]).toBe(4);
      expect(ids(model, 3)).toEqual([1, 2, 3, 4]);
    });
  });

  describe("a page that fails", () => {
    it("keeps the rows held, records the failure, and loads the same page when tried again", async () => {
      const { model, fetch, errors } = setup();
      const first = model.loadBox(1);
      await settle();
      fetch.last().resolve(page(1, 10));
      await first;

      const failing = model.loadBox(1);
      await settle();
      const error = new Error("INVALID_TOKEN");
      fetch.last().reject(error);
      // The load's promise resolves even though the request was rejected; the failure is seen
      // through the failed flag and recordError instead.
      await failing;
      expect(model.failed[1]).toBe(true);
      expect(model.isLoading(1)).toBe(false);
      expect(model.loadedCount[1]).toBe(10);
      expect(errors).toEqual([error]);

      const retry = model.loadBox(1);
      // Starting the retry clears the flag at once, before any answer, so the failure does not
      // stay up during the new try.
      expect(model.failed[1]).toBe(false);
      await settle();
      // The failed page added nothing to the count, so the retry asks from 10 again and ends at 10
      // + 3 = 13.
      expect(fetch.last().args).toEqual([5, 10, 1]);
      fetch.last().resolve(page(11, 3));
      await retry;
      expect(model.loadedCount[1]).toBe(13);
    });

    it("after a refresh leaves the box empty with its count at 0", async () => {
      const { model, fetch } = setup();
      const refresh = model.refreshBox(1);
      await settle();
      fetch.last().reject(new Error("bad page"));
      await expect(refresh).resolves.toBeUndefined();
      // The refresh dropped the rows before asking, so a failure leaves null and not the earlier
      // rows.
      expect(model).toMatchObject({
        mails: { 1: null },
        loadedCount: { 1: 0 },
        failed: { 1: true },
      });
    });
  });

  it("tells nothing to listeners once disposed", async () => {
    const { model, fetch, notified } = setup();
    void model.loadBox(1);
    await settle();
    model.dispose();
    // Counted after dispose, so that only a notification caused by the late answer would change
    // it.
    const before = notified();
    fetch.last().resolve(page(1, 1));
    await settle();
    expect(notified()).toBe(before);
  });
});

describe("MailboxModel with stored first pages", () => {
  it("has its boxes' copies among those that go with the profile", () => {
    // The two lists are declared in separate modules. A box added to the model alone fails here,
    // before its copy could be left out of those that go with the profile.
    expect(MAILBOX_COPY_BOXES).toEqual(MAIL_BOXES);
  });

  // A row with the backend's field names: a stored copy holds the raw answer and is read through
  // readMailboxPage, unlike item(), which is already read.
  const wireRow = (id: number) => ({
    id,
    title: `Письмо ${id}`,
    read_state: "N",
    sender: "Иванова И. И.",
    sent_date: "01.12.2026",
  });

  // Starts a model whose box 1 has a stored copy with ids 90 and 91, and leaves the fresh first
  // pages unanswered. The copy must be put before the model is built, since the constructor
  // attaches and restores copies under the credentials id of that moment.
  async function fromCopy() {
    const device = memoryCopies();
    device.put(mailboxCopyKey(5, 1), [wireRow(90), wireRow(91)], 1_000);
    const fetch = new HeldCalls<
      [number, number, number, ((answer: unknown) => void)?],
      MailListItem[]
    >();
    const model = new MailboxModel({
      fetchMailbox: fetch.fn,
      credentialsId: () => 5,
      recordError: () => undefined,
      clock: device.clock,
      copies: device.copies,
    });
    model.loadAll();
    await settle();
    const box1 = () => fetch.calls.filter((call) => call.args[2] === 1);
    return { model, fetch, box1, device };
  }

  it("shows the stored rows while the first page is fetched, and pages on from the fresh one", async () => {
    const { model, box1 } = await fromCopy();
    expect(ids(model, 1)).toEqual([90, 91]);
    expect(model.storedAt(1)).toBe(1_000);
    expect(model.isRefreshingCopy(1)).toBe(true);
    // The stored rows are no page of this run: nothing to page on from yet.
    expect(model.loadedCount[1]).toBe(0);
    expect(model.canLoadMore(1)).toBe(false);

    box1()[0].reject(new Error("no network"));
    await settle();
    expect(ids(model, 1)).toEqual([90, 91]);
    void model.loadBox(1);
    await settle();
    // Cut to three arguments because a model with copies also passes a callback as the fourth.
    expect(box1()[1].args.slice(0, 3)).toEqual([5, 0, 1]);
    box1()[1].resolve(page(1, 3));
    await settle();
    expect(ids(model, 1)).toEqual([1, 2, 3]);
    expect(model.storedAt(1)).toBeNull();
    void model.loadBox(1);
    await settle();
    // Paging goes on from the 3 fresh rows; had the 2 stored rows been counted, this would ask
    // from 5.
    expect(box1()[2].args.slice(0, 3)).toEqual([5, 3, 1]);
  });

  it("switching to a box that shows its copy keeps it on screen and asks its first page once", async () => {
    const { model, box1 } = await fromCopy();
    model.selectBox(3);
    model.selectBox(1);
    await settle();
    // The first request is still on its way, so coming back to the box does not start another.
    expect(box1()).toHaveLength(1);
    expect(ids(model, 1)).toEqual([90, 91]);
    box1()[0].reject(new Error("no network"));
    await settle();
    model.selectBox(3);
    // After the failure nothing is loading, so this switch asks once more, again from 0, and the
    // stored rows stay.
    model.selectBox(1);
    await settle();
    expect(ids(model, 1)).toEqual([90, 91]);
    expect(box1().map((call) => call.args.slice(0, 3))).toEqual([
      [5, 0, 1],
      [5, 0, 1],
    ]);
  });

  it("keeps a fresh first page as the box's copy, and no later page", async () => {
    const { model, box1, device } = await fromCopy();
    const before = device.storage.entries.get(mailboxCopyKey(5, 1));
    // HeldCalls only settles the promise, so the test passes the raw answer to the callback
    // itself. That raw answer is what gets stored, not the rows the promise resolves with.
    box1()[0].args[3]?.([wireRow(1)]);
    box1()[0].resolve([item(1)]);
    await settle();
    const stored = device.storage.entries.get(mailboxCopyKey(5, 1));
    expect(stored).not.toBe(before);
    void model.loadBox(1);
    await settle();
    // This request started at index 1, and only a page that started at 0 is kept. Storing it would
    // make the next start show a later page as the first.
    box1()[1].args[3]?.([wireRow(2)]);
    box1()[1].resolve([item(2)]);
    await settle();
    expect(device.storage.entries.get(mailboxCopyKey(5, 1))).toBe(stored);
  });

  it("back in reach keeps the stored rows on screen while the first page comes; fresh rows refresh", async () => {
    const { model, box1 } = await fromCopy();
    box1()[0].reject(new Error("no network"));
    await settle();

    void model.reconnect(1);
    await settle();
    expect(ids(model, 1)).toEqual([90, 91]);
    expect(box1()[1].args.slice(0, 3)).toEqual([5, 0, 1]);
    box1()[1].resolve(page(1, 3));
    await settle();
    expect(ids(model, 1)).toEqual([1, 2, 3]);

    // Rows of this run are asked again from the first page, as a pull does.
    void model.reconnect(1);
    await settle();
    // The box now shows this run's rows and no copy, so reconnect takes the refresh path, which
    // drops them before asking.
    expect(ids(model, 1)).toBeNull();
    expect(box1()[2].args.slice(0, 3)).toEqual([5, 0, 1]);
  });

  describe("after a mail went out", () => {
    // Prepares a sent box that has both a stored copy and one fresh row, then puts the given box
    // on screen. As the sent box already holds a row, selecting it asks nothing more.
    async function withSentBox(shown: MailBox) {
      const device = memoryCopies();
      device.put(mailboxCopyKey(5, 3), [wireRow(70)], 1_000);
      const fetch = new HeldCalls<
        [number, number, number, ((answer: unknown) => void)?],
        MailListItem[]
      >();
      const model = new MailboxModel({
        fetchMailbox: fetch.fn,
        credentialsId: () => 5,
        recordError: () => undefined,
        clock: device.clock,
        copies: device.copies,
      });
      model.loadAll();
      await settle();
      const box3 = () => fetch.calls.filter((call) => call.args[2] === 3);
      box3()[0].resolve(page(70, 1));
      await settle();
      model.selectBox(shown);
      await settle();
      return { model, box3, device };
    }

    it.each<[string, MailBox]>([
      ["shown", 3],
      ["not shown", 1],
    ])(
      "the sent box %s forgets its rows and its copy, and asks its first page again",
      async (_, shown) => {
        const { model, box3, device } = await withSentBox(shown);
        expect(device.storage.entries.has(mailboxCopyKey(5, 3))).toBe(true);
        const asked = box3().length;

        model.mailSent();
        await settle();
        expect(device.storage.entries.has(mailboxCopyKey(5, 3))).toBe(false);
        if (shown !== 3) {
          // Nothing asked while another box is on screen; the next look asks.
          expect([ids(model, 3), box3().length]).toEqual([null, asked]);
          // With both rows and copy gone the box counts 0 rows, so selecting it takes the refresh
          // path.
          model.selectBox(3);
          await settle();
        }
        expect(box3()).toHaveLength(asked + 1);
        expect(box3()[asked]!.args.slice(0, 3)).toEqual([5, 0, 3]);
        box3()[asked]!.resolve([item(99), ...page(70, 1)]);
        await settle();
        // Mail 70 appears once: the new first page replaces the old rows, where appending would
        // give 70, 99, 70.
        expect(ids(model, 3)).toEqual([99, 70]);
      },
    );
  });
});
