/*
 * Runs the same two print calls with `__DEV__` on and then off, with the console methods mocked,
 * to show that output depends on that flag.
 */
import { debugPrint, debugPrintError } from "./debugPrint";

declare const global: { __DEV__: boolean };

describe("debug console lines", () => {
  // The flag is a global shared with other code, so its starting value is kept here and put back
  // after each test.
  const wasDev = global.__DEV__;
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, "log").mockImplementation(() => {});
    error = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    global.__DEV__ = wasDev;
    jest.restoreAllMocks();
  });

  const failure = new Error("boom");
  const print = () => {
    debugPrint("access-token is null");
    debugPrintError(failure, "start-up failed");
  };

  it("are written in a development build, the error with its stack", () => {
    global.__DEV__ = true;
    print();
    expect(log.mock.calls).toEqual([["access-token is null"]]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toContain("start-up failed: ");
    // Heading and stack are joined into one string, so both checks read the first argument of the
    // single call.
    expect(error.mock.calls[0][0]).toContain(failure.stack);
  });

  it("are not written in a release build", () => {
    global.__DEV__ = false;
    print();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
