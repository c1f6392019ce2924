/*
 * Walks the multi-step госуслуги login against a running devserver, from the password to a
 * one-time profile token, and then spends that token on a new or an existing account. Each
 * advancing step returns the session for the next one, so tests must carry the latest answer
 * forward. The login chosen at the start decides which steps are asked for and in what order.
 */
import { type DevServer, startDevServer } from "./index";
import { apiCall, firstSchool, signIn } from "./testing/session";

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ webRoot: null });
});
afterAll(() => server.close());

type Session = { session_id: string; secret: string; state: string };

/**
 * Creates the caller at the time of use, because the server variable is still unset while the
 * describe blocks are being collected. The null stands in place of a signed-in session.
 */
const call = () => apiCall(server, null);

/**
 * Sends only the session id and secret of the previous answer, never its state, so the server has
 * to know the current step itself. The raw answer is returned so that refusals can be checked too.
 */
async function step(method: string, endpoint: string, previous: Session, extra: object = {}) {
  const answer = await call()(method, endpoint, {
    body: { session_id: previous.session_id, secret: previous.secret, ...extra },
  });
  return answer;
}

/**
 * Insists on status 200, so a refused login stops the test here; the wrong-password case therefore
 * calls the endpoint directly.
 */
async function start(login: string, password = "esia"): Promise<Session> {
  const answer = await call()("post", "/esia/auth", {
    body: { ...firstSchool, login, password, platform: "android" },
  });
  expect(answer.status).toBe(200);
  return answer.value as Session;
}

describe("госуслуги login", () => {
  it("goes through code, question and captcha to a profile token and a new account", async () => {
    let session = await start("+79990000000");
    expect(session.state).toBe("ENTER_MFA");
    session = (await step("post", "/esia/mfa", session, { code: "123456" })).value as Session;
    expect(session.state).toBe("SOLVE_QUESTION");
    // Fetching the question does not use up the secret: the same session answers it in the next
    // step.
    expect((await step("get", "/esia/question", session)).value).toEqual({
      question: expect.any(String),
    });
    session = (await step("post", "/esia/question", session, { answer: "4321" })).value as Session;
    expect(session.state).toBe("SOLVE_CAPTCHA");
    const picture = await step("get", "/esia/captcha/image", session);
    expect(picture.headers.filename).toBe("captcha.png");
    // These eight bytes are the PNG signature, so the body must be a real picture file and not an
    // encoded answer.
    expect(picture.body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    session = (await step("post", "/esia/captcha/verify", session, { answer: "7394" }))
      .value as Session;
    expect(session.state).toBe("DONE");

    const token = (
      (await step("get", "/esia/credentials", session)).value as { credentials_token: string }
    ).credentials_token;
    const created = await call()("post", "/user/create/esia", {
      body: { credentials_token: token, platform: "android" },
    });
    expect(created.value).toEqual({
      jwt: expect.any(String),
      refresh: expect.any(String),
      credentials_id: expect.any(Number),
    });
    // Sending the same token a second time is refused, which shows that creating the account
    // consumed it.
    const again = await call()("post", "/user/create/esia", {
      body: { credentials_token: token, platform: "android" },
    });
    expect(again.value).toEqual({ error: "INVALID_CREDENTIALS_TOKEN" });
  });

  it("asks for a captcha first, then a code, and adds the profile to an existing account", async () => {
    let session = await start("+79990000001");
    expect(session.state).toBe("SOLVE_CAPTCHA");
    session = (await step("post", "/esia/captcha/verify", session, { answer: "7394" }))
      .value as Session;
    expect(session.state).toBe("ENTER_MFA");
    session = (await step("post", "/esia/mfa", session, { code: "123456" })).value as Session;
    expect(session.state).toBe("DONE");
    const token = (
      (await step("get", "/esia/credentials", session)).value as { credentials_token: string }
    ).credentials_token;
    // The account already has a profile of its own, so the list must hold two after the token is
    // added.
    const account = await signIn(server);
    const added = await account.call("post", "/credentials/esia", {
      body: { credentials_token: token },
    });
    expect(added.value).toEqual({ credentials_id: expect.any(Number) });
    expect((await account.call("get", "/credentials")).value).toHaveLength(2);
  });

  // Each row holds a function instead of a result, since the table is built before beforeAll has
  // started the server.
  it.each([
    [
      "a wrong password",
      async () =>
        call()("post", "/esia/auth", {
          body: { ...firstSchool, login: "+79990000000", password: "x", platform: "android" },
        }),
      "WRONG_PASSWORD",
    ],
    [
      "a wrong code",
      async () => step("post", "/esia/mfa", await start("+79990000000"), { code: "000000" }),
      "WRONG_MFA_CODE",
    ],
    [
      "a stale secret",
      async () => {
        const first = await start("+79990000000");
        // Passing the code moves the session on and replaces its secret; the kept first answer is
        // then out of date.
        await step("post", "/esia/mfa", first, { code: "123456" });
        return step("get", "/esia/question", first);
      },
      "ESIA_SESSION_EXPIRED",
    ],
    [
      "a step out of order",
      async () => step("get", "/esia/captcha/image", await start("+79990000000")),
      "ESIA_WRONG_STEP",
    ],
  ])("refuses %s", async (_name, run, code) => {
    const answer = await run();
    expect(answer.status).toBe(400);
    expect(answer.value).toEqual({ error: code });
  });
});
