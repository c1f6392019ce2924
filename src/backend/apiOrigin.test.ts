import { checkApiOrigin } from "./apiOrigin";

describe("checkApiOrigin", () => {
  it.each([
    ["", ""],
    ["https://api.example.org", "https://api.example.org"],
    ["https://api.example.org/", "https://api.example.org"],
    ["https://API.example.org:8443", "https://api.example.org:8443"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:8787/", "http://localhost:8787"],
    ["http://[::1]:8787", "http://[::1]:8787"],
    ["https://127.0.0.1", "https://127.0.0.1"],
  ])("accepts %j as %j", (origin, expected) => {
    expect(checkApiOrigin(origin)).toBe(expected);
  });

  it.each([
    "http://api.example.org",
    "http://192.168.1.10:8787",
    "http://127.0.0.1.example.org",
    "http://localhost.example.org",
    "ftp://api.example.org",
    "api.example.org",
    "https://api.example.org/api",
    "https://api.example.org?x=1",
    "https://user:secret@api.example.org",
  ])("refuses %j", (origin) => {
    expect(() => checkApiOrigin(origin)).toThrow(/API origin/);
  });
});
