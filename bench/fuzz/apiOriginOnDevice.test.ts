import { checkApiOrigin } from "@/backend/apiOrigin";

import { API_ORIGIN_CASES } from "./securityChecks";

// On the device the URL class is React Native's own, which parses by regular expressions
// rather than by the URL standard; the refusal must hold with it too.
describe("API origins with React Native's URL class", () => {
  const standardUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = jest.requireActual("react-native/Libraries/Blob/URL").URL;
  });
  afterAll(() => {
    globalThis.URL = standardUrl;
  });

  it("runs with that class", () => {
    expect(new URL("https://api.example.org")).toHaveProperty("_url");
  });

  it.each(API_ORIGIN_CASES.filter((c) => !c.allowed))("$origin is refused", ({ origin }) => {
    expect(() => checkApiOrigin(origin)).toThrow();
  });

  it.each([
    ["https://api.example.org", "https://api.example.org"],
    ["https://api.example.org:8443", "https://api.example.org:8443"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
  ])("%s is used as %s", (origin, used) => {
    expect(checkApiOrigin(origin)).toBe(used);
  });
});
