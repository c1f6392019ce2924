/*
 * Drives KeyedResource through its three winner rules with promises settled by hand, so a test
 * decides in which order overlapping requests finish. The shared helper logs the status and value
 * of key "k" at each notification, and comparing that log checks the order of changes as well as
 * the final state. An answer is processed in promise callbacks, so a test awaits the load or
 * yields through a zero timeout before it looks at the outcome. Each test builds its own resource,
 * and nothing carries over between them.
 */
import { KeyedResource, type WinnerRule } from "./KeyedResource";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The assertion holds because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function holder(rule: WinnerRule) {
  const log: string[] = [];
  let time = 1000;
  const resource = new KeyedResource<string, string>({
    rule,
    now: () => time,
    // Status and value are read inside the callback, so the log shows what an owner would see at
    // that moment; "-" marks no visible value.
    onChange: () => log.push(`${resource.status("k")}:${resource.value("k") ?? "-"}`),
  });
  return { resource, log, tick: () => (time += 1) };
}

describe("KeyedResource", () => {
  it("tells the owner at the start and after storing, and records when it stored", async () => {
    const { resource, log } = holder("generation");
    const answer = deferred<string>();
    const done = resource.load("k", () => answer.promise);
    // The start is announced inside load itself, so the entry is there before anything is awaited.
    expect(log).toEqual(["loading:-"]);
    answer.resolve("a");
    await expect(done).resolves.toEqual({ kind: "stored", value: "a" });
    expect(log).toEqual(["loading:-", "present:a"]);
    expect(resource.entry("k")).toMatchObject({ status: "present", updatedAt: 1000 });
  });

  it("joins a load of the key in flight under the generation rule", async () => {
    const { resource } = holder("generation");
    const answer = deferred<string>();
    const fetch = jest.fn(() => answer.promise);
    const first = resource.load("k", fetch);
    const second = resource.load("k", fetch);
    // Identity can be checked because load is not an async function: it hands back the stored
    // promise itself, where an async one would wrap it anew.
    expect(second).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    answer.resolve("a");
    await first;
    // Once stored, the next load is a request of its own.
    void resource.load("k", fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("ends the in-flight state when the answer is stored, before the owner's own work after it", async () => {
    const { resource } = holder("generation");
    const fetch = jest.fn(() => Promise.resolve("a"));
    await resource.load("k", fetch);
    // The request is marked finished before its promise resolves. If that happened in a later
    // callback, the load below could join the settled request and fetch would stay at one call.
    expect(resource.isLoading("k")).toBe(false);
    void resource.load("k", fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Two overlapping requests of one key; the second finishes first.
  it.each([
    ["generation", true, "second", "present:second"],
    ["latestRequest", false, "second", "present:second"],
    ["lastToArrive", false, "first", "present:first"],
  ] as const)(
    "under %s (superseded: %s) keeps the %s answer",
    async (rule, supersede, kept, last) => {
      const { resource, log } = holder(rule);
      const first = deferred<string>();
      const second = deferred<string>();
      void resource.load("k", () => first.promise);
      // Under "generation" the second load would otherwise join the first and never call its own
      // fetch, and awaiting it would hang, as the first is still unanswered.
      if (supersede) {
        resource.supersede("k");
      }
      const both = resource.load("k", () => second.promise);
      second.resolve("second");
      await both;
      first.resolve("first");
      // The first load's promise was not kept, so the timeout gives its late answer time to be
      // stored or dropped.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(resource.value("k")).toBe(kept);
      expect(log[log.length - 1]).toBe(last);
    },
  );

  it("drops the failure of a request that a later one replaced", async () => {
    const { resource, log } = holder("latestRequest");
    const first = deferred<string>();
    const second = deferred<string>();
    const older = resource.load("k", () => first.promise);
    void resource.load("k", () => second.promise);
    first.reject(new Error("late"));
    await expect(older).resolves.toEqual({ kind: "dropped" });
    // A dropped failure leaves the running count alone, so the newer request still reads as in
    // flight.
    expect(resource.status("k")).toBe("loading");
    second.resolve("b");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(["loading:-", "loading:-", "present:b"]);
  });

  it("reports loading while any request runs under last-to-arrive, failed only after the last one", async () => {
    const { resource } = holder("lastToArrive");
    const first = deferred<string>();
    const second = deferred<string>();
    void resource.load("k", () => first.promise);
    void resource.load("k", () => second.promise);
    first.reject(new Error("no"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first failure lowers the running count from 2 to 1, and a running request takes
    // precedence over the failed flag in the status.
    expect(resource.status("k")).toBe("loading");
    second.reject(new Error("no again"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resource.entry("k")).toMatchObject({ status: "failed", error: new Error("no again") });
  });

  it("keeps the value through a failed refresh, and a hidden value comes back when it fails", async () => {
    const { resource, log } = holder("generation");
    await resource.load("k", () => Promise.resolve("a"));
    // Emptied in place, because the callback keeps pushing to this same array.
    log.length = 0;
    const onError = jest.fn(() => log.push("onError"));
    await resource.load("k", () => Promise.reject(new Error("x")), { hideValue: true, onError });
    // The held "a" is hidden at the start and put back on failure before onError runs; the owner
    // is told last.
    expect(log).toEqual(["loading:-", "onError", "failed:a"]);
    expect(resource.entry("k")).toMatchObject({ status: "failed", value: "a" });
  });

  it("hides the value also when the refresh joins the request in flight", async () => {
    const { resource } = holder("generation");
    await resource.load("k", () => Promise.resolve("a"));
    const answer = deferred<string>();
    const fetch = jest.fn(() => answer.promise);
    const running = resource.load("k", fetch);
    expect(resource.status("k")).toBe("refreshing");
    // Hiding happens before the check for a request to join, so the joiner changes the status
    // although it sends nothing.
    const joined = resource.load("k", fetch, { hideValue: true });
    expect(joined).toBe(running);
    expect(resource.status("k")).toBe("loading");
    answer.resolve("b");
    await joined;
    expect(resource.value("k")).toBe("b");
  });

  it("pages: the fetch sees the value held and the store appends", async () => {
    const resource = new KeyedResource<number, readonly number[]>({
      rule: "generation",
      now: () => 0,
      onChange: () => undefined,
    });
    const store = (current: readonly number[] | undefined, page: number[]) => [
      ...(current ?? []),
      ...page,
    ];
    const page = (current: readonly number[] | undefined) => {
      // The length held is the offset of the next page: 0 gives [0, 1], then 2 gives [2, 3].
      const from = current?.length ?? 0;
      return Promise.resolve([from, from + 1]);
    };
    await resource.load(1, page, { store });
    await resource.load(1, page, { store });
    expect(resource.value(1)).toEqual([0, 1, 2, 3]);
    // Dropping the value restarts paging at 0. With the value kept, the next page would be [4, 5],
    // appended to the four numbers held.
    resource.supersede(1, { dropValue: true });
    await resource.load(1, page, { store });
    expect(resource.value(1)).toEqual([0, 1]);
  });

  it("takes a restored copy only while nothing is held or on its way", async () => {
    const { resource } = holder("generation");
    expect(resource.restore("k", "stored")).toBe(true);
    expect(resource.entry("k")).toMatchObject({
      status: "present",
      restored: true,
      updatedAt: null,
    });
    const answer = deferred<string>();
    void resource.load("k", () => answer.promise);
    // The mark goes as soon as a request starts, although the restored value is still held.
    expect(resource.isRestored("k")).toBe(false);
    // The value goes but the slot stays while its request runs, and that running request is what
    // refuses the second copy.
    resource.remove("k");
    expect(resource.restore("k", "again")).toBe(false);
  });

  it("takes a copy behind a request in flight only when asked to, and the answer replaces it", async () => {
    const { resource, log } = holder("generation");
    const answer = deferred<string>();
    const loaded = resource.load("k", () => answer.promise);
    expect(resource.restore("k", "stored")).toBe(false);
    expect(resource.restore("k", "stored", { whileLoading: true })).toBe(true);
    // The first copy now fills the value, so a second one is refused even with whileLoading.
    expect(resource.restore("k", "other", { whileLoading: true })).toBe(false);
    expect(resource.entry("k")).toMatchObject({ status: "refreshing", restored: true });
    answer.resolve("fresh");
    await loaded;
    expect(resource.entry("k")).toMatchObject({ value: "fresh", restored: false, updatedAt: 1000 });
    expect(log).toEqual(["loading:-", "refreshing:stored", "present:fresh"]);

    // A value hidden by a refresh is not a place for a copy either.
    const hiding = deferred<string>();
    void resource.load("k", () => hiding.promise, { hideValue: true });
    expect(resource.restore("k", "stored", { whileLoading: true })).toBe(false);
  });

  it("put stamps its time, ends the restored state and takes a hidden value, the request going on", async () => {
    const { resource, log, tick } = holder("generation");
    // With no request running, restore does not notify, so the log checked below begins with the
    // put.
    resource.restore("k", "stored");
    tick();
    resource.put("k", (current) => `${current}+edit`);
    expect(resource.entry("k")).toMatchObject({
      status: "present",
      value: "stored+edit",
      restored: false,
      updatedAt: 1001,
    });

    const answer = deferred<string>();
    const loaded = resource.load("k", () => answer.promise, { hideValue: true });
    tick();
    // The change function receives the hidden value, here "stored+edit", and its result becomes
    // visible while the request runs on.
    resource.put("k", (current) => `${current}+part`);
    expect(resource.entry("k")).toMatchObject({
      status: "refreshing",
      value: "stored+edit+part",
      updatedAt: 1002,
    });
    expect(log).toEqual(["present:stored+edit", "loading:-", "refreshing:stored+edit+part"]);
    answer.resolve("fresh");
    await loaded;
    // Without a store step the answer replaces the value whole, including what put had added.
    expect(resource.value("k")).toBe("fresh");
  });

  it("after dispose drops late answers and tells nobody", async () => {
    const { resource, log } = holder("generation");
    const answer = deferred<string>();
    const done = resource.load("k", () => answer.promise);
    resource.dispose();
    answer.resolve("a");
    // Disposing does not cancel the fetch. The promise still settles, so a waiting caller is
    // released, but the answer is neither stored nor announced.
    await expect(done).resolves.toEqual({ kind: "dropped" });
    expect(resource.value("k")).toBeUndefined();
    expect(log).toEqual(["loading:-"]);
  });
});
