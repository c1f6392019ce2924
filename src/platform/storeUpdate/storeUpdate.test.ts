// The Android checker over a stand-in for the in-app updates library.
import type { StoreUpdate } from "./types";

/**
 * The name must start with "mock": jest moves jest.mock above the declarations and lets its
 * factory refer only to outer variables named so.
 */
const mockCheck = jest.fn();

jest.mock("sp-react-native-in-app-updates", () => ({
  __esModule: true,
  default: class {
    /**
     * A class field, so mockCheck is read when a checker is constructed, after the const has its
     * value.
     */
    checkNeedsUpdate = mockCheck;
  },
  IAUAvailabilityStatus: { UNKNOWN: 0, UNAVAILABLE: 1, AVAILABLE: 2, DEVELOPER_TRIGGERED: 3 },
  IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
}));

function androidStoreUpdate(): StoreUpdate {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require("./index.native") as { storeUpdate: StoreUpdate }).storeUpdate;
}

describe("the Android store-update checker", () => {
  it.each([
    [2, "available"],
    [1, "unavailable"],
    [0, "undecided"],
    [3, "undecided"],
  ])("reads Play's availability %s as %s", async (updateAvailability, expected) => {
    // shouldUpdate is false even in the "available" case: the result must follow from
    // updateAvailability alone.
    mockCheck.mockResolvedValueOnce({ shouldUpdate: false, other: { updateAvailability } });
    await expect(androidStoreUpdate().check()).resolves.toBe(expected);
  });

  it("lets a failing check reach its caller", async () => {
    const failure = new Error(
      "Install Error(-10): The app is not owned by any user on this device",
    );
    mockCheck.mockRejectedValueOnce(failure);
    // toBe compares identity, so the caller must get the same error object, not a wrapped one.
    await expect(androidStoreUpdate().check()).rejects.toBe(failure);
  });
});
