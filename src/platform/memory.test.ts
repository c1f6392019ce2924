/*
 * Checks the in-memory platform that other tests can build on: doubles are fresh on each call,
 * overrides win, reporting calls are recorded, outcomes can be scripted and a given clock reaches
 * the file system. Each case makes its own platform, so no recorded call or scripted answer passes
 * from one to another.
 */
import { createMemoryPlatform } from "./memory";
import { createMemorySecureStorage } from "./secureStorage/memory";

describe("createMemoryPlatform", () => {
  it("gives every facility of the Platform, each a fresh double", () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    // The names are taken from the object itself, so a facility added to the platform is covered
    // without a change here.
    for (const name of Object.keys(first) as (keyof typeof first)[]) {
      expect(first[name]).toBeDefined();
      // These two are shared on purpose of the factory's defaults: both platforms get the same
      // systemClock and the same testConfig, so the identity check would fail for them.
      if (name !== "clock" && name !== "config") {
        expect(first[name]).not.toBe(second[name]);
      }
    }
  });

  it("puts overrides in place of the doubles", async () => {
    const secureStorage = createMemorySecureStorage({ user_id: "7" });
    const platform = createMemoryPlatform({ secureStorage });
    // Identity, not equality: the caller's own object must be in place, so that the test can go on
    // scripting it.
    expect(platform.secureStorage).toBe(secureStorage);
    expect(await platform.secureStorage.getItem("user_id")).toBe("7");
  });

  it("records every reporting call for the test to read", async () => {
    const { reporting } = createMemoryPlatform();
    await reporting.cloud.initializeApp(null);
    await reporting.crash.setCollectionEnabled(true);
    await reporting.crash.log("refreshing...");
    await reporting.crash.setUserId("42");
    await reporting.crash.setCustomKey("credentials_id", "3");
    await reporting.crash.recordError({
      exception: "Boom",
      stack: "at x",
      information: "",
      fatal: true,
    });
    await reporting.analytics.logEvent("open_mail");
    await reporting.analytics.logEvent("search", { search_term: "школа" });
    await reporting.analytics.logScreenView("diary", "SectionPage");
    await reporting.analytics.setUserId("42");
    // Making a trace leaves no record by itself; the expected list holds only its start and stop,
    // each with the name given here.
    const trace = reporting.performance.newTrace("splash_route");
    await trace.start();
    await trace.stop();

    // The whole record is compared, so a call that is lost or recorded twice fails the test. Order
    // counts within one list, such as the two events, but not between lists.
    expect(reporting.records).toEqual({
      cloudInitializations: [null],
      collectionEnabled: [true],
      logs: ["refreshing..."],
      errors: [{ exception: "Boom", stack: "at x", information: "", fatal: true }],
      crashUserIds: ["42"],
      customKeys: [{ key: "credentials_id", value: "3" }],
      events: [{ name: "open_mail" }, { name: "search", params: { search_term: "школа" } }],
      screenViews: [{ screenName: "diary", screenClass: "SectionPage" }],
      analyticsUserIds: ["42"],
      traces: [
        { name: "splash_route", action: "start" },
        { name: "splash_route", action: "stop" },
      ],
    });
  });

  it("lets tests script the outside world", async () => {
    const platform = createMemoryPlatform();
    platform.reporting.initializeError = new Error("not-initialized");
    await expect(platform.reporting.cloud.initializeApp(null)).rejects.toThrow("not-initialized");

    platform.push.token = null;
    expect(await platform.push.getToken()).toBeNull();
    const received: unknown[] = [];
    // One message is delivered before unsubscribing and one after, so a single entry in received
    // shows both that the listener worked and that it was taken off.
    const unsubscribe = platform.push.onForegroundMessage((message) => received.push(message));
    platform.push.deliver({ notification: { title: "t", android: {} } });
    unsubscribe();
    platform.push.deliver({ data: { a: "b" } });
    expect(received).toEqual([{ notification: { title: "t", android: {} } }]);

    platform.storeUpdate.availability = new Error("no Play Store");
    await expect(platform.storeUpdate.check()).rejects.toThrow("no Play Store");

    const seen: string[] = [];
    // Nothing is awaited before seen is read, so setPlatformBrightness has to call its listeners
    // before it returns.
    platform.systemUi.onBrightnessChange((brightness) => seen.push(brightness));
    platform.systemUi.setPlatformBrightness("dark");
    expect(platform.systemUi.platformBrightness()).toBe("dark");
    expect(seen).toEqual(["dark"]);

    platform.tracking.currentStatus = "denied";
    expect(await platform.tracking.status()).toBe("denied");
  });

  it("stamps new files with the given clock's time", async () => {
    // This clock stands still at 1234 and its timers never fire, so the number can reach the
    // file's time only through now().
    const clock = {
      now: () => 1234,
      sleep: async () => {},
      setTimeout: () => () => {},
      setInterval: () => () => {},
    };
    const { files } = createMemoryPlatform({ clock });
    await files.writeBytes("/documents/a/b", new Uint8Array(1));
    // Asks about the directory, which was never created explicitly: writing "/documents/a/b"
    // brings it into being with the clock's time.
    expect((await files.stat("/documents/a")).accessedAt).toBe(1234);
  });
});
