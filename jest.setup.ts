// The phone's globals where Node's differ; native modules that tests must never reach are
// mocked here, once.
import "@/testing/phoneGlobals";
import "@/testing/nativeMocks";

jest.mock("react-native-mmkv", () => {
  throw new Error("react-native-mmkv is native-only: use the in-memory secure storage in tests");
});
