/*
 * Runs readAppConfig on a filled manifest extra, which must come through unchanged, and on
 * incomplete ones, which must fall back to empty strings and null.
 */
import { readAppConfig } from "./config";

describe("readAppConfig", () => {
  it("reads what app.config.ts put into extra", () => {
    const cloudOptions = {
      apiKey: "key",
      appId: "1:2:android:3",
      messagingSenderId: "2",
      projectId: "ubrel",
      storageBucket: "ubrel.appspot.com",
      databaseURL: "https://ubrel-default-rtdb.firebaseio.com",
    };
    expect(
      readAppConfig({
        apiOrigin: "https://api.ubrel.example",
        supportEmail: "help@ubrel.example",
        cloudOptions,
        attributionDevKey: "abcdefghijklmnopqrstuv",
      }),
    ).toEqual({
      apiOrigin: "https://api.ubrel.example",
      supportEmail: "help@ubrel.example",
      cloudOptions,
      attributionDevKey: "abcdefghijklmnopqrstuv",
    });
  });

  // Five of the six names are filled; the absent databaseURL alone makes the whole object count as
  // none.
  const withoutDatabase = {
    apiKey: "key",
    appId: "1:2:android:3",
    messagingSenderId: "2",
    projectId: "ubrel",
    storageBucket: "ubrel.appspot.com",
  };
  it.each([
    [undefined],
    [{}],
    [{ cloudOptions: {} }],
    [{ cloudOptions: { apiKey: "only" } }],
    [{ cloudOptions: withoutDatabase }],
  ])("takes missing values as empty and incomplete cloud options as none (%j)", (extra) => {
    // For the undefined row the default parameter steps in, so that row reads
    // Constants.expoConfig?.extra and holds only while the test environment sets none of these
    // values there.
    expect(readAppConfig(extra)).toEqual({
      apiOrigin: "",
      supportEmail: "",
      cloudOptions: null,
      attributionDevKey: "",
    });
  });
});
