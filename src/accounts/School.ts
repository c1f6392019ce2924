import { asList, asMap, readInt, readText } from "./wireFields";

/** One school search hit; the five ids go back to the backend unchanged at login. */
export interface School {
  readonly providerId: number;
  readonly stateId: number;
  readonly provinceId: number;
  readonly localityId: number;
  readonly schoolId: number;
  /** Address of the school-system instance; "" when the answer had none. */
  readonly providerUrl: string;
  readonly stateName: string;
  readonly localityName: string;
  readonly schoolName: string;
  /** Reachability score of the instance, 0 to 100. */
  readonly availability: number;
}

export function decodeSchool(value: unknown): School {
  const map = asMap(value, "school");
  return {
    providerId: readInt(map, "provider_id"),
    stateId: readInt(map, "state_id"),
    provinceId: readInt(map, "province_id"),
    localityId: readInt(map, "locality_id"),
    schoolId: readInt(map, "school_id"),
    providerUrl: readText(map, "provider_url"),
    stateName: readText(map, "state_name"),
    localityName: readText(map, "locality_name"),
    schoolName: readText(map, "school_name"),
    availability: readInt(map, "availability", 80),
  };
}

/** The whole answer fails when any element is not a map. */
export function decodeSchoolList(value: unknown): School[] {
  return asList(value, "schools").map(decodeSchool);
}

/** The five ids in the order the login requests send them. */
export function schoolIds(school: School) {
  return {
    provider_id: school.providerId,
    state_id: school.stateId,
    province_id: school.provinceId,
    locality_id: school.localityId,
    school_id: school.schoolId,
  };
}

/** The hint shown behind the host; null when the instance is reachable enough to say nothing. */
export function availabilitySuffix(availability: number): string | null {
  if (availability < 10) {
    return "недоступен";
  }
  if (availability < 60) {
    return "наблюдаются проблемы";
  }
  if (availability < 90) {
    return "может быть недоступен";
  }
  return null;
}

/**
 * The host of the provider URL, percent-decoded. Parsed by hand: React Native's
 * URL class does not implement the host getters.
 */
export function providerHost(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url.trim());
  if (match == null) {
    return "";
  }
  let authority = match[1];
  const at = authority.lastIndexOf("@");
  if (at >= 0) {
    authority = authority.slice(at + 1);
  }
  // A bracketed IPv6 address keeps its colons; otherwise the port goes.
  const host = authority.startsWith("[")
    ? authority.slice(0, authority.indexOf("]") + 1)
    : authority.replace(/:\d*$/, "");
  try {
    return decodeURIComponent(host);
  } catch {
    return host;
  }
}
