// The госуслуги login over the real API client, session store and Node transport against devserver.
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

import { startDevServer, type DevServer } from "../../../devserver";
import { ProfileStore } from "../ProfileStore";
import { searchSchools } from "../searchSchools";
import { StudentStore } from "../StudentStore";
import {
  esiaFetchCaptcha,
  esiaFetchQuestion,
  esiaSendAnswer,
  esiaSendCode,
  esiaStart,
  esiaVerifyCaptcha,
} from "./esiaRequests";
import type { EsiaServices } from "./EsiaServices";
import { finalizeEsia } from "./finalizeEsia";

let server: DevServer;

beforeAll(async () => {
  // The server is started once for the whole group and closed in afterAll. Each test talks to it
  // through its own client from device(), so what can carry over between tests is the server's
  // state.
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());
// Has to run before each test: the first one compares the complete list of logged "get" requests,
// and entries left by an earlier login would make that comparison fail.
beforeEach(() => server.control.reset());

function device() {
  const storage = createMemorySecureStorage();
  const secureStore = new SecureStore(storage);
  const reporting = createRecordingReporting();
  const reporter = new Reporter(reporting);
  const files = createMemoryFileSystem();
  const { api, session } = connectApi({
    transport: createNodeTransport(),
    apiOrigin: server.origin,
    secureStore,
    files,
    clock: systemClock,
    crash: reporting.crash,
    analytics: reporting.analytics,
  });
  const shown: string[] = [];
  // Only what the requests and the finalisation use; the screens are not rendered here.
  const services = {
    api,
    secureStore,
    reporter,
    clock: systemClock,
    storeSignIn: (answer: unknown) => session.storeSignIn(answer),
    profileStore: new ProfileStore({ clock: fixedClock, api, reporter }),
    studentStore: new StudentStore(api),
    registerPushToken: async () => {},
    navigator: { replaceAll: () => shown.push("home") },
    screens: { home: () => null },
  } as unknown as EsiaServices;
  return { services, storage, reporting, files, shown };
}

/**
 * Handed through finalizeEsia to completeLogin; here the login screen counts as still shown
 * throughout.
 */
const isShown = () => true;

describe("госуслуги login against devserver", () => {
  it("+79990000000: code, question, captcha, then a new account with the parent profile", async () => {
    const d = device();
    const { api } = d.services;
    const [school] = await searchSchools(d.services, "");

    // Each step answers with a session, and the next step must use that one: start goes into the
    // code step, afterCode into the question, afterAnswer into the captcha. The two fetches return
    // no session, so the question and its answer both use afterCode.
    const start = await esiaStart(api, { school, login: "+79990000000", password: "esia" });
    expect(start.state).toBe("ENTER_MFA");
    const afterCode = await esiaSendCode(api, start, "123456");
    expect(afterCode.state).toBe("SOLVE_QUESTION");
    expect(await esiaFetchQuestion(api, afterCode)).toBe(
      "Введите последние 4 цифры номера вашего паспорта",
    );
    const afterAnswer = await esiaSendAnswer(api, afterCode, "4321");
    expect(afterAnswer.state).toBe("SOLVE_CAPTCHA");

    const picture = await esiaFetchCaptcha(d.services, afterAnswer);
    // The directory carries the time from systemClock, so its digits can only be matched by
    // pattern.
    expect(picture).toMatch(/^\/files\/documents\/esia_captcha-\d+\/captcha\.png$/);
    const bytes = await d.files.readBytes(picture);
    // A PNG file opens with the byte 0x89 and then the letters P, N, G; slice(1, 4) skips the
    // first byte and takes the three letters.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"

    const done = await esiaVerifyCaptcha(api, afterAnswer, "7394");
    expect(done.state).toBe("DONE");
    await finalizeEsia(d.services, done, isShown);

    expect(d.shown).toEqual(["home"]);
    expect(d.storage.entries.has("jwt_token")).toBe(true);
    const selected = d.services.profileStore.selected;
    expect(d.services.studentStore.studentsOf(selected.id)).toHaveLength(2);

    // The "get" requests carried their pair as a body, with the method as sent.
    const gets = server.control
      .requestLog()
      .filter((entry) => entry.method === "get" && entry.path.startsWith("/api/esia/"));
    // The order is that of the calls above, with the credentials request made last, inside
    // finalizeEsia. Sending the answer uses /api/esia/question as well, but as a "post", so the
    // method filter leaves it out and the path appears once.
    expect(gets.map((entry) => entry.path)).toEqual([
      "/api/esia/question",
      "/api/esia/captcha/image",
      "/api/esia/credentials",
    ]);
    for (const entry of gets) {
      expect(Object.keys(entry.body as object)).toEqual(["session_id", "secret"]);
    }
    // Nothing of the portal's session is kept on the device or reported.
    const kept = JSON.stringify([[...d.storage.entries], d.reporting.records]);
    // All four sessions are checked, not just the last, since every step's answer is decoded into
    // a session of its own.
    for (const step of [start, afterCode, afterAnswer, done]) {
      expect(kept).not.toContain(step.sessionId);
      expect(kept).not.toContain(step.secret);
    }
  });

  it("a second login through госуслуги adds its profile to the account", async () => {
    const d = device();
    const [school] = await searchSchools(d.services, "");
    // The device is still empty here, so finalizing this login takes the esiaCreateAccount branch
    // and leaves an account in the storage for the second login to find.
    const first = await esiaStart(d.services.api, {
      school,
      login: "esia@example.ru",
      password: "esia",
    });
    await finalizeEsia(d.services, first, isShown);
    const pupil = await esiaStart(d.services.api, {
      school,
      login: "+79990000002",
      password: "esia",
    });
    const picture = await esiaFetchCaptcha(d.services, pupil);
    expect(picture).toContain("esia_captcha-");
    // hasAccount now finds a stored user id, so this run goes through esiaAddProfile, which sends
    // the access token saved by the first login.
    await finalizeEsia(d.services, await esiaVerifyCaptcha(d.services.api, pupil, "7394"), isShown);

    expect(d.services.profileStore.profiles).toHaveLength(2);
    const linked = d.reporting.records.logs.filter((line) =>
      line.startsWith("linked credentials "),
    );
    // Only esiaAddProfile writes this line, and only after a successful link, so exactly one entry
    // means the first login created the account and the second did not fall back to creating
    // another. The id in it equals the selected profile's, so the newly linked profile is the one
    // selected.
    expect(linked).toEqual([`linked credentials ${d.services.profileStore.selected.id}`]);
  });

  it("a wrong code ends the login with the portal's refusal", async () => {
    const d = device();
    const [school] = await searchSchools(d.services, "");
    const start = await esiaStart(d.services.api, {
      school,
      login: "+79990000001",
      password: "esia",
    });
    expect(start.state).toBe("SOLVE_CAPTCHA");
    // For this login the captcha comes before the code, the reverse of the first test: the order
    // of steps is decided by the state in each answer.
    const code = await esiaVerifyCaptcha(d.services.api, start, "7394");
    expect(code.state).toBe("ENTER_MFA");
    await expect(esiaSendCode(d.services.api, code, "000000")).rejects.toEqual(
      new ApiError("WRONG_MFA_CODE"),
    );
    // The same session is tried again with the code the first test's login accepted. It is refused
    // as expired, so one wrong code finishes the session and the login has to begin again from
    // esiaStart.
    await expect(esiaSendCode(d.services.api, code, "123456")).rejects.toEqual(
      new ApiError("ESIA_SESSION_EXPIRED"),
    );
  });
});
