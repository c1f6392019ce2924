// Password login over the real API client, session store and Node transport against devserver.
import { ApiError } from "@/backend/ApiError";
import { SecureStore } from "@/backend/SecureStore";
import { connectApi } from "@/backend/testing/backendHarness";
import { systemClock } from "@/common/Clock";
import { createMemoryFileSystem } from "@/platform/files/memory";
import { createNodeTransport } from "@/platform/http/node";
import { createRecordingReporting } from "@/platform/reporting/recorder";
import { Reporter } from "@/platform/reporting/Reporter";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { fixedClock } from "@/testing/fixedClock";

import { humanizeLoginError } from "./humanizeLoginError";
import { passwordLogin } from "./passwordLogin";
import { ProfileStore } from "./ProfileStore";
import { searchSchools } from "./searchSchools";
import { StudentStore } from "./StudentStore";
import { startDevServer, type DevServer } from "../../devserver";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
// One server serves the whole file, so it is reset before each test; otherwise what one test did
// to it would carry over into the next.
beforeEach(() => server.control.reset());

/**
 * Plays one phone with empty secure storage. The API client, the session and hasAccount share the
 * same secureStore, so the user id kept by storeSignIn is what the next passwordLogin on this
 * device finds.
 */
function device() {
  const storage = createMemorySecureStorage();
  const secureStore = new SecureStore(storage);
  const reporting = createRecordingReporting();
  const reporter = new Reporter(reporting);
  const { api, session } = connectApi({
    transport: createNodeTransport(),
    apiOrigin: server.origin,
    secureStore,
    files: createMemoryFileSystem(),
    clock: systemClock,
    crash: reporting.crash,
    analytics: reporting.analytics,
  });
  const services = {
    api,
    secureStore,
    reporter,
    // The call goes through session, so the method keeps its own this when createAccount calls it
    // on services.
    storeSignIn: (answer: unknown) => session.storeSignIn(answer),
  };
  return { services, storage, reporting, api, reporter };
}

describe("password login against devserver", () => {
  it("finds a school, creates the account, adds a second profile and loads both", async () => {
    const d = device();
    const schools = await searchSchools(d.services, "");
    expect(schools.length).toBeGreaterThan(0);
    const school = schools[0];

    // No user id is stored yet, so hasAccount gives false and the account is created.
    const first = await passwordLogin(d.services, school, "parent", "parent");
    expect(d.storage.entries.has("user_id")).toBe(true);
    expect(d.storage.entries.has("jwt_token")).toBe(true);
    expect(d.reporting.records.logs).toContain("created user");

    // The same device now holds a user id, so this login takes the addProfile branch. The log line
    // checked below is written only there, after the link succeeded, and not in the fallback that
    // creates an account.
    const second = await passwordLogin(d.services, school, "pupil", "pupil");
    expect(second).not.toBe(first);
    expect(d.reporting.records.logs).toContain(`linked credentials ${second}`);

    const profiles = new ProfileStore({ clock: fixedClock, api: d.api, reporter: d.reporter });
    const students = new StudentStore(d.api);
    await Promise.all([profiles.loadProfiles(), students.loadStudents(first)]);
    expect(profiles.profiles.map((p) => p.id)).toEqual(expect.arrayContaining([first, second]));
    expect(students.studentsOf(first)).toHaveLength(2);
  });

  it("a wrong password is refused with the message the user reads", async () => {
    const d = device();
    const [school] = await searchSchools(d.services, "");
    // The catch turns the rejection into a value, so both its class and its message can be
    // checked. A login that succeeded would give a number and fail the first check.
    const refusal = await passwordLogin(d.services, school, "parent", "nope").catch((e) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(humanizeLoginError(refusal)).toBe("Неправильный логин или пароль");
    // createAccount stores the sign-in only after the request has answered, so a refusal leaves
    // the storage empty.
    expect(d.storage.entries.size).toBe(0);
  });
});
