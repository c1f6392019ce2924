/*
 * Pins down how school search answers are decoded and how a hit's host and availability hint are
 * derived. All functions under test are pure, so plain inputs and outputs suffice, with tables for
 * the edge values.
 */
import { availabilitySuffix, decodeSchool, decodeSchoolList, providerHost } from "./School";

describe("School", () => {
  it("reads every field and truncates real numbers to integers", () => {
    expect(
      decodeSchool({
        provider_id: 7.9,
        state_id: 1,
        province_id: 2,
        locality_id: 3,
        school_id: 4,
        provider_url: "https://sgo.example.ru/",
        state_name: "Самарская обл.",
        locality_name: "Самара",
        school_name: "Гимназия № 2",
        availability: 55,
      }),
    ).toEqual({
      providerId: 7,
      stateId: 1,
      provinceId: 2,
      localityId: 3,
      schoolId: 4,
      providerUrl: "https://sgo.example.ru/",
      stateName: "Самарская обл.",
      localityName: "Самара",
      schoolName: "Гимназия № 2",
      availability: 55,
    });
  });

  // Covers both cases at once: school_id is present but null, the other keys are missing.
  it("gives the defaults for missing or null keys, 80 for availability", () => {
    expect(decodeSchool({ school_id: null })).toEqual({
      providerId: 0,
      stateId: 0,
      provinceId: 0,
      localityId: 0,
      schoolId: 0,
      providerUrl: "",
      stateName: "",
      localityName: "",
      schoolName: "",
      availability: 80,
    });
  });

  // One bad element rejects the good one beside it too, and a bare map in place of the list is
  // refused as well.
  it("fails the whole list when an element is not a map", () => {
    expect(() => decodeSchoolList([{ school_id: 1 }, "школа"])).toThrow(TypeError);
    expect(() => decodeSchoolList({ school_id: 1 })).toThrow(TypeError);
  });

  // The pairs sit on both sides of each limit: 9 and 10, 59 and 60, 89 and 90. A limit belongs to
  // the better band.
  it.each([
    [0, "недоступен"],
    [9, "недоступен"],
    [10, "наблюдаются проблемы"],
    [59, "наблюдаются проблемы"],
    [60, "может быть недоступен"],
    [89, "может быть недоступен"],
    [90, null],
    [100, null],
  ])("availability %i has the suffix %p", (availability, suffix) => {
    expect(availabilitySuffix(availability)).toBe(suffix);
  });

  // User info, port, path and query are dropped, percent-encoding is decoded, punycode stays as it
  // is, and text without a scheme gives an empty host.
  it.each([
    ["https://sgo.example.ru/app/", "sgo.example.ru"],
    ["https://user:pw@sgo.example.ru:8443/x?y#z", "sgo.example.ru"],
    ["https://xn--80a.example/", "xn--80a.example"],
    ["https://%D1%88%D0%BA%D0%BE%D0%BB%D0%B0.example", "школа.example"],
    ["http://[::1]:8080/", "[::1]"],
    ["", ""],
    ["not a url", ""],
  ])("the host of %p is %p", (url, host) => {
    expect(providerHost(url)).toBe(host);
  });
});
