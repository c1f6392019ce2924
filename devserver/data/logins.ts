import { Refusal } from "../refusal";
import type { PupilRecord } from "./pupils";
import { type SchoolRecord, schoolNumber } from "./schools";

/** A school-system login that can be linked as a profile. */
export interface ProfileTemplate {
  loginKey: string;
  name: string;
  school: SchoolRecord;
  pupils: PupilRecord[];
}

const families = [
  {
    parent: "Смирнова Ольга Викторовна",
    children: ["Смирнов Артём", "Смирнова Алиса"],
    pupil: "Волков Никита",
  },
  {
    parent: "Иванов Сергей Петрович",
    children: ["Иванова Дарья", "Иванов Максим"],
    pupil: "Козлова Полина",
  },
  {
    parent: "Петрова Екатерина Андреевна",
    children: ["Петров Егор", "Петрова София"],
    pupil: "Морозов Илья",
  },
];

/** Pupil ids: school number × 100 + the pupil's place; stable across runs. */
export function parentProfile(school: SchoolRecord): ProfileTemplate {
  const n = schoolNumber(school);
  const family = families[(n - 1) % families.length];
  return {
    loginKey: `${n}:parent`,
    name: family.parent,
    school,
    pupils: [
      { id: n * 100 + 1, name: family.children[0], classIndex: 2 },
      { id: n * 100 + 2, name: family.children[1], classIndex: 1 },
    ],
  };
}

export function pupilProfile(school: SchoolRecord): ProfileTemplate {
  const n = schoolNumber(school);
  const family = families[(n - 1) % families.length];
  return {
    loginKey: `${n}:pupil`,
    name: family.pupil,
    school,
    pupils: [{ id: n * 100 + 3, name: family.pupil, classIndex: 3 }],
  };
}

/** Logins that the school system refuses, each with its code (any password). */
export const refusingLogins: Record<string, string> = {
  locked: "MANY_FAILED_ATTEMPTS",
  teacher: "BAD_CREDENTIALS_ROLE",
  nopupils: "NO_LINKED_STUDENTS",
  shared: "LOGIN_HAS_SEVERAL_USERS",
  maxusers: "MAX_CREDENTIALS_USERS",
  checkerror: "CREDENTIALS_CHECK_ERROR",
};

/** The sample logins at every school: "parent"/"parent", "pupil"/"pupil"; anything else is wrong. */
export function checkLogin(school: SchoolRecord, login: string, password: string): ProfileTemplate {
  const refusal = refusingLogins[login];
  if (refusal) {
    throw new Refusal(400, refusal);
  }
  if (login === "parent" && password === "parent") {
    return parentProfile(school);
  }
  if (login === "pupil" && password === "pupil") {
    return pupilProfile(school);
  }
  throw new Refusal(400, "WRONG_PASSWORD");
}
