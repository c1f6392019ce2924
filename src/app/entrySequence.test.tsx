/*
 * Runs the start-up sequence against an in-memory platform and checks the order of the service
 * calls, the settings passed, and which failures end the run and which are only recorded. For the
 * ordering cases the platform's methods are wrapped so that each pushes a name into one shared
 * array, and the mount callback pushes into it too. Reports are sent without being awaited, so a
 * flush comes before the recorded errors are read back. The last suite leaves the sequence aside
 * and renders an error boundary with a real reporter.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { createMemoryPlatform } from "@/platform/memory";
import { Reporter } from "@/platform/reporting/Reporter";
import { ErrorBoundary } from "@/ui/ErrorBoundary";

import { runEntrySequence } from "./entrySequence";
import type { GlobalErrorSources } from "./globalErrors/types";

/**
 * Registering a handler only stores it, so a test raises an error by calling the stored handler
 * itself. Until the sequence has run, both fields are undefined.
 */
function scriptedErrorSources() {
  const handlers: {
    rejection?: (error: unknown) => void;
    uncaught?: (error: unknown, stack: string | undefined) => void;
  } = {};
  const sources: GlobalErrorSources = {
    onUnhandledRejection: (handler) => {
      handlers.rejection = handler;
    },
    onUncaughtError: (handler) => {
      handlers.uncaught = handler;
    },
  };
  // The closures write into this same object, so handlers registered after the return are still
  // visible to the caller; a copy would stay empty.
  return { sources, handlers };
}

/** A platform whose start-up calls are written down in the order they are made. */
function tracedPlatform() {
  const platform = createMemoryPlatform();
  const calls: string[] = [];
  // Notes the name before passing the call on, so a call that then rejects is still listed. The
  // failed cloud case depends on this.
  const trace = <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
    ((...args: A) => {
      calls.push(name);
      // The method has been taken off its object and is called without a receiver, so a wrapped
      // method must not rely on `this`.
      return fn(...args);
    }) as (...args: A) => R;
  const r = platform.reporting;
  r.cloud.initializeApp = trace("cloud", r.cloud.initializeApp);
  r.crash.setCollectionEnabled = trace("collection", r.crash.setCollectionEnabled);
  const n = platform.localNotifications;
  n.initialize = trace("notifications", n.initialize);
  n.createChannel = trace("channel", n.createChannel);
  const p = platform.push;
  p.setForegroundPresentationOptions = trace("presentation", p.setForegroundPresentationOptions);
  p.onForegroundMessage = trace("messages", p.onForegroundMessage);
  const s = platform.systemUi;
  s.setStatusBar = trace("statusBar", s.setStatusBar);
  s.lockPortraitUp = trace("portrait", s.lockPortraitUp);
  platform.attribution.initialize = trace("attribution", platform.attribution.initialize);
  return { platform, calls };
}

/**
 * Waits five timer turns in a row. Promise callbacks run between the turns, so short chains of
 * unawaited promises settle, and a zero-delay timer set earlier gets to fire.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("entry sequence", () => {
  it("brings the services up in order, mounts, and starts attribution on a later turn", async () => {
    const { platform, calls } = tracedPlatform();
    const { sources } = scriptedErrorSources();
    await runEntrySequence({
      platform,
      reporter: new Reporter(platform.reporting),
      errorSources: sources,
      handleForegroundMessage: () => {},
      mount: () => calls.push("mount"),
    });
    // The sequence resolves right after mounting, while attribution still waits on its timer;
    // without this flush the last entry would be missing.
    await flush();
    // The match is exact, so a repeated call fails as well. Collection is not awaited by the
    // sequence, yet has to reach the platform before notifications start.
    expect(calls).toEqual([
      "cloud",
      "collection",
      "notifications",
      "channel",
      "presentation",
      "messages",
      "statusBar",
      "portrait",
      "mount",
      "attribution",
    ]);
    expect(platform.localNotifications.initializations).toEqual([{ defaultIcon: "app_icon" }]);
    // Before any message can arrive: the closed app's notices are drawn on it.
    expect([...platform.localNotifications.channels.values()]).toEqual([
      {
        id: "diary_notifications",
        name: "Diary notifications",
        description: "Уведомления при выставлении оценок в журнал",
      },
    ]);
  });

  it("gives each service the settings it is set up with", async () => {
    const { platform } = tracedPlatform();
    await runEntrySequence({
      platform,
      reporter: new Reporter(platform.reporting),
      errorSources: scriptedErrorSources().sources,
      handleForegroundMessage: () => {},
      mount: () => {},
    });
    await flush();
    expect(platform.push.presentationOptions).toEqual([{ alert: true, badge: true, sound: false }]);
    expect(platform.systemUi.statusBarStyles).toEqual([{ color: "#00000000", brightness: "dark" }]);
    expect(platform.systemUi.portraitLocks).toBe(1);
    // The two callbacks are created inside the sequence and could not be matched by identity, so
    // only the plain settings are compared.
    expect(platform.attribution.initializations).toEqual([
      expect.objectContaining({
        devKey: platform.config.attributionDevKey,
        isDebug: false,
        disableAdvertisingIdentifier: false,
      }),
    ]);
  });

  // An awaited step lets the next one start only once it has finished.
  it.each([
    ["notifications", "channel"],
    ["presentation", "messages"],
    ["portrait", "mount"],
  ])("waits for %s before %s", async (held, next) => {
    const { platform, calls } = tracedPlatform();
    // Replaced by the real resolver once the held step is called. The promise executor runs
    // synchronously, so that has happened by the end of the flush.
    let finish = () => {};
    const hold = () =>
      new Promise<void>((resolve) => {
        // This function takes the place of the traced one, so it has to note the name itself or
        // the lookups below would not find it.
        calls.push(held);
        finish = resolve;
      });
    if (held === "notifications") {
      platform.localNotifications.initialize = hold;
    } else if (held === "presentation") {
      platform.push.setForegroundPresentationOptions = hold;
    } else {
      platform.systemUi.lockPortraitUp = hold;
    }
    // Not awaited yet: the promise cannot settle before `finish` is called, so waiting here would
    // hang the test.
    const done = runEntrySequence({
      platform,
      reporter: new Reporter(platform.reporting),
      errorSources: scriptedErrorSources().sources,
      handleForegroundMessage: () => {},
      mount: () => calls.push("mount"),
    });
    await flush();
    expect(calls[calls.length - 1]).toBe(held);
    finish();
    await done;
    // With "presentation" held, the array ends at index 4 after cloud, collection, notifications
    // and channel; once released, "messages" must be at index 5.
    expect(calls[calls.indexOf(held) + 1]).toBe(next);
  });

  it("mounts all the same when the marks channel cannot be made, and files it as non-fatal", async () => {
    const { platform, calls } = tracedPlatform();
    // Being async, this turns the throw into a rejection, which the sequence catches. A
    // synchronous throw would get past that catch and end the run before mounting.
    platform.localNotifications.createChannel = async () => {
      throw new Error("channel manager unavailable");
    };
    await runEntrySequence({
      platform,
      reporter: new Reporter(platform.reporting),
      errorSources: scriptedErrorSources().sources,
      handleForegroundMessage: () => {},
      mount: () => calls.push("mount"),
    });
    await flush();
    expect(calls).toContain("mount");
    expect(platform.reporting.records.errors.map((e) => [e.exception, e.fatal])).toEqual([
      ["Error: channel manager unavailable", false],
    ]);
  });

  it("stops before mounting when the cloud project cannot be initialised", async () => {
    const { platform, calls } = tracedPlatform();
    // Set on the memory platform and not by replacing the method, so the traced wrapper stays in
    // place and still lists "cloud".
    platform.reporting.initializeError = new Error("[app/duplicate-app]");
    const { sources } = scriptedErrorSources();
    await expect(
      runEntrySequence({
        platform,
        reporter: new Reporter(platform.reporting),
        errorSources: sources,
        handleForegroundMessage: () => {},
        mount: () => calls.push("mount"),
      }),
    ).rejects.toThrow("duplicate-app");
    expect(calls).toEqual(["cloud"]);
  });

  it("records uncaught errors and unhandled rejections as fatal reports and goes on", async () => {
    const platform = createMemoryPlatform();
    const { sources, handlers } = scriptedErrorSources();
    await runEntrySequence({
      platform,
      reporter: new Reporter(platform.reporting),
      errorSources: sources,
      handleForegroundMessage: () => {},
      mount: () => {},
    });
    // The optional calls do nothing when a handler was not registered; the list of records below
    // would then be too short.
    handlers.uncaught?.(new TypeError("boom"), "at Screen (screen.tsx:1)");
    handlers.rejection?.(new Error("lost promise"));
    await flush();
    const errors = platform.reporting.records.errors;
    expect(errors.map((e) => [e.exception, e.fatal])).toEqual([
      ["TypeError: boom", true],
      ["Error: lost promise", true],
    ]);
    expect(errors[0].stack).toBe("at Screen (screen.tsx:1)");
  });
});

describe("render errors", () => {
  // Read on each render of Broken, so changing it lets a retry succeed. It is not set back, so
  // another test added here would have to do that.
  let failing = true;
  function Broken() {
    if (failing) {
      throw new Error("cannot build");
    }
    return <Text>built</Text>;
  }

  it("are printed, recorded as non-fatal with their context, and the rest keeps rendering", async () => {
    const platform = createMemoryPlatform();
    const printed: unknown[] = [];
    // React logs caught render errors through console.error, and the mock keeps this expected one
    // out of the output. It is restored before the assertions, so a failing one cannot leave the
    // console muted.
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <Text>still here</Text>
        <ErrorBoundary
          recorder={new Reporter(platform.reporting)}
          present={(error) => printed.push(error)}
        >
          <Broken />
        </ErrorBoundary>
      </>,
    );
    await flush();
    spy.mockRestore();
    expect(screen.getByText("still here")).toBeTruthy();
    expect(screen.getByText("Что-то пошло не так")).toBeTruthy();
    expect(printed).toHaveLength(1);
    const [record] = platform.reporting.records.errors;
    expect(record.fatal).toBe(false);
    expect(record.exception).toBe("Error: cannot build");
    expect(record.reason).toBe("thrown building Broken");
    expect(record.information.split("\n")[0]).toMatch(/Broken/);

    // Changed before the press, because the retry renders Broken again and would otherwise end in
    // the fallback once more.
    failing = false;
    fireEvent.press(screen.getByText("Попробовать снова"));
    expect(await screen.findByText("built")).toBeTruthy();
  });
});
