/*
 * Holds the fixed list of schools and the ways to reach one: a text search, an exact match on five
 * ids, and a number taken from the place in the list. Search and match return the list's own
 * objects, not copies, and schoolNumber depends on that because it compares by identity. The order
 * of the list matters too, since other sample data builds ids from the number.
 */
import type { WireValue } from "../wireValue";

export interface SchoolRecord {
  /**
   * Not unique to a school: the first two entries share provider and state and differ from the
   * province down.
   */
  provider_id: number;
  state_id: number;
  province_id: number;
  locality_id: number;
  /** Absent for one school: the search answer then leaves "school_id" out. */
  school_id?: number;
  /**
   * Belongs to the provider rather than the school, so entries with the same provider_id repeat
   * it.
   */
  provider_url: string;
  state_name: string;
  locality_name: string;
  school_name: string;
  /** Absent for one school, which the app reads as 80. */
  availability?: number;
}

/** Availabilities cover every band of the school card: 90 and more, 60-89, 10-59, below 10, none. */
export const schools: readonly SchoolRecord[] = [
  {
    provider_id: 1,
    state_id: 74,
    province_id: 7401,
    locality_id: 740101,
    school_id: 101,
    provider_url: "https://sgo.edu-74.ru",
    state_name: "Челябинская область",
    locality_name: "Челябинск",
    school_name: "МАОУ «Лицей № 31 г. Челябинска»",
    availability: 100,
  },
  {
    provider_id: 1,
    state_id: 74,
    province_id: 7402,
    locality_id: 740201,
    school_id: 102,
    provider_url: "https://sgo.edu-74.ru",
    state_name: "Челябинская область",
    locality_name: "Магнитогорск",
    school_name: "МОУ «Средняя общеобразовательная школа № 5 с углублённым изучением математики»",
    availability: 90,
  },
  {
    provider_id: 2,
    state_id: 50,
    province_id: 5001,
    locality_id: 500101,
    school_id: 201,
    provider_url: "https://net-school.mosreg.example",
    state_name: "Московская область",
    locality_name: "Подольск",
    school_name: "МБОУ «Гимназия № 7»",
    availability: 75,
  },
  {
    provider_id: 3,
    state_id: 16,
    province_id: 1601,
    locality_id: 160101,
    school_id: 301,
    provider_url: "https://edu.tatar.example/%D1%81%D0%B3%D0%BE",
    state_name: "Республика Татарстан",
    locality_name: "Казань",
    school_name: "МБОУ «Школа № 12 имени Героя Советского Союза Г. К. Жукова»",
    availability: 59,
  },
  {
    provider_id: 4,
    state_id: 66,
    province_id: 6601,
    locality_id: 660101,
    school_id: 401,
    provider_url: "https://sgo.rso66.example",
    state_name: "Свердловская область",
    locality_name: "Екатеринбург",
    school_name: "МАОУ СОШ № 2",
    availability: 9,
  },
  {
    provider_id: 5,
    state_id: 63,
    province_id: 6301,
    locality_id: 630101,
    school_id: 501,
    provider_url: "https://asurso.example",
    state_name: "Самарская область",
    locality_name: "Тольятти",
    school_name: "МБУ «Школа № 88»",
  },
  {
    provider_id: 6,
    state_id: 29,
    province_id: 2901,
    locality_id: 290101,
    provider_url: "https://sgo.arkh.example",
    state_name: "Архангельская область",
    locality_name: "Северодвинск",
    school_name: "МАОУ «Северодвинская гимназия № 14»",
    availability: 60,
  },
];

export function schoolWire(school: SchoolRecord): WireValue {
  // A shallow copy, so changing the answer leaves the list alone. Optional fields that a school
  // lacks stay absent instead of turning into null.
  return { ...school };
}

/** Any part of the name, locality or region, ignoring case; the empty query lists every school. */
export function searchSchools(query: string): SchoolRecord[] {
  // Query and texts are lowered by the same Russian rules, so "казань" finds "Казань". Spaces
  // around the query are dropped, and a query of spaces alone acts as the empty one, which every
  // text includes.
  const needle = query.trim().toLocaleLowerCase("ru");
  return schools.filter((school) =>
    [school.school_name, school.locality_name, school.state_name].some((text) =>
      text.toLocaleLowerCase("ru").includes(needle),
    ),
  );
}

/**
 * Unlike in SchoolRecord, school_id is required here, so a caller must fill in 0 for a school that
 * has none.
 */
export interface SchoolIds {
  provider_id: number;
  state_id: number;
  province_id: number;
  locality_id: number;
  school_id: number;
}

/** The login requests send the five ids back; a missing "school_id" travels as 0. */
export function findSchool(ids: SchoolIds): SchoolRecord | undefined {
  // All five must agree. The school without a school_id matches only when 0 is sent, and a wrong
  // id in any other field gives undefined.
  return schools.find(
    (school) =>
      school.provider_id === ids.provider_id &&
      school.state_id === ids.state_id &&
      school.province_id === ids.province_id &&
      school.locality_id === ids.locality_id &&
      (school.school_id ?? 0) === ids.school_id,
  );
}

/**
 * Numbers start at 1, and parentProfile and pupilProfile multiply them by 100 for pupil ids: the
 * seventh school's pupil login gets 703. Inserting or moving a school therefore changes the ids of
 * those after it.
 */
export function schoolNumber(school: SchoolRecord): number {
  // indexOf looks for the same object, so a copy such as schoolWire makes gives 0, which is no
  // school's number. Pass a record obtained from findSchool, searchSchools or the list itself.
  return schools.indexOf(school) + 1;
}
