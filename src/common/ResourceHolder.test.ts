/*
 * Drives the holder through a small subclass, since loading, copies and their ages are reachable
 * only from inside it. The test decides when a request is answered, so it can place a restore or a
 * dispose between the start of a load and its answer. The in-memory device supplies both the clock
 * and the stored copies, which outlive one holder and are found by the next.
 */
import { memoryCopies } from "@/testing/memoryCopies";

import { ResourceHolder, type ResourceHolderOptions } from "./ResourceHolder";

/** A holder of one key whose request the test answers. */
class Probe extends ResourceHolder<"k", string> {
  /**
   * Set once a load has started its request; the next load replaces it, so an answer goes to the
   * latest request.
   */
  answer!: (value: string) => void;

  constructor(options: Omit<ResourceHolderOptions, "rule">) {
    super({ rule: "generation", ...options });
    this.attachCopy("k", { key: "probe:7", profileId: 7, maxBytes: 1000, read: String });
  }

  async load(): Promise<void> {
    const result = await this.resource.load(
      "k",
      () => new Promise<string>((done) => (this.answer = done)),
    );
    // An answer the resource dropped, for example after dispose, must not become the stored copy.
    if (result.kind === "stored") {
      this.keepCopy("k", result.value);
    }
  }

  /** A change of the holder's own, such as a selection. */
  select = () => this.notify();
  restore = () => this.restoreCopy("k");
  shown = () => this.resource.entry("k");
  storedAt = () => this.copyTimeOf("k");
  buildsOn = () => this.answeredOf("k");
}

describe("ResourceHolder", () => {
  it("stamps answers with the services' clock and tells nobody after dispose", async () => {
    const device = memoryCopies();
    device.setTime(5000);
    const probe = new Probe({ clock: device.clock });
    let told = 0;
    probe.subscribe(() => told++);
    const loaded = probe.load();
    probe.answer("а");
    await loaded;
    // Told twice: once as the load starts and once as its answer lands. The second load's start
    // makes three, and dispose silences the rest, `select` included.
    expect([probe.shown().updatedAt, told]).toEqual([5000, 2]);

    const late = probe.load();
    probe.dispose();
    probe.answer("б");
    await late;
    probe.select();
    expect([probe.shown().value, told, probe.isDisposed]).toEqual(["а", 3, true]);
  });

  it("shows the key's stored copy with its age until an answer, which is then kept", async () => {
    const device = memoryCopies();
    device.put("probe:7", "вчера", 1000);
    device.setTime(9000);
    const probe = new Probe({ clock: device.clock, copies: device.copies });
    const loaded = probe.load();
    await probe.restore();
    expect([probe.shown().value, probe.storedAt(), probe.buildsOn()]).toEqual([
      "вчера",
      1000,
      undefined,
    ]);
    probe.answer("сегодня");
    await loaded;
    expect([probe.shown().value, probe.storedAt(), probe.buildsOn()]).toEqual([
      "сегодня",
      null,
      "сегодня",
    ]);
    // `keepCopy` does not hand back its write, so one timer turn lets it finish before the next
    // holder reads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = new Probe({ clock: device.clock, copies: device.copies });
    // Left unanswered on purpose, so the restored copy is what stays shown.
    void next.load();
    await next.restore();
    expect([next.shown().value, next.storedAt()]).toEqual(["сегодня", 9000]);
  });

  it("keeps no copy without copy services", async () => {
    const probe = new Probe({ clock: { now: () => 1 } });
    const loaded = probe.load();
    await expect(probe.restore()).resolves.toBe(false);
    probe.answer("а");
    await loaded;
    expect(probe.storedAt()).toBeNull();
  });
});
