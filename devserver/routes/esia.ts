/*
 * Walks a client through a multi-step login and turns its result into an account. Starting needs a
 * school, login and password; later steps name the session by session_id and secret and are judged
 * here, while context.esia keeps the progress. A finished session is exchanged for a
 * credentials_token, which then either creates a user or adds a profile to the signed-in one.
 */
import { FileAnswer, type Route } from "../apiTypes";
import { BodyFields } from "../bodyFields";
import { captchaPicture, CAPTCHA_TEXT } from "../data/captcha";
import { ESIA_ANSWER, ESIA_CODE, ESIA_QUESTION } from "../data/esiaAccounts";
import { findSchool } from "../data/schools";
import { Refusal } from "../refusal";

/**
 * Reads the two fields that identify a session and also returns the reader, so a handler can take
 * its own answer field from the same body.
 */
const pair = (body: unknown) => {
  const fields = new BodyFields(body);
  return { fields, sessionId: fields.text("session_id"), secret: fields.text("secret") };
};

export const esiaRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/esia/auth",
    needsToken: false,
    handle(context) {
      const fields = new BodyFields(context.body);
      const school = findSchool({
        provider_id: fields.int("provider_id"),
        state_id: fields.int("state_id"),
        province_id: fields.int("province_id"),
        locality_id: fields.int("locality_id"),
        school_id: fields.int("school_id"),
      });
      if (!school) {
        throw new Refusal(404, "SCHOOL_NOT_FOUND");
      }
      return context.esia.start(school, fields.text("login"), fields.text("password"));
    },
  },
  {
    method: "POST",
    pattern: "/esia/mfa",
    needsToken: false,
    handle(context) {
      const { fields, sessionId, secret } = pair(context.body);
      // The handler only judges the code. The step name, the verdict and the refusal code go to
      // reply, whose result is the answer.
      return context.esia.reply(
        sessionId,
        secret,
        "ENTER_MFA",
        fields.text("code") === ESIA_CODE,
        "WRONG_MFA_CODE",
      );
    },
  },
  {
    method: "GET",
    pattern: "/esia/question",
    needsToken: false,
    handle(context) {
      const { sessionId, secret } = pair(context.body);
      // The result is not used: the call ties the question to a session at this step and must come
      // before the answer is returned.
      context.esia.current(sessionId, secret, "SOLVE_QUESTION");
      return { question: ESIA_QUESTION };
    },
  },
  {
    method: "POST",
    pattern: "/esia/question",
    needsToken: false,
    handle(context) {
      const { fields, sessionId, secret } = pair(context.body);
      // Spaces around the answer are ignored, but letter case counts.
      const correct = fields.text("answer").trim() === ESIA_ANSWER;
      return context.esia.reply(
        sessionId,
        secret,
        "SOLVE_QUESTION",
        correct,
        "WRONG_QUESTION_ANSWER",
      );
    },
  },
  {
    method: "GET",
    pattern: "/esia/captcha/image",
    needsToken: false,
    handle(context) {
      const { sessionId, secret } = pair(context.body);
      // As with the question, the session is consulted before the picture is produced.
      context.esia.current(sessionId, secret, "SOLVE_CAPTCHA");
      return new FileAnswer("captcha.png", captchaPicture(), "image/png");
    },
  },
  {
    method: "POST",
    pattern: "/esia/captcha/verify",
    needsToken: false,
    handle(context) {
      const { fields, sessionId, secret } = pair(context.body);
      const correct = fields.text("answer").trim() === CAPTCHA_TEXT;
      return context.esia.reply(sessionId, secret, "SOLVE_CAPTCHA", correct, "WRONG_CAPTCHA");
    },
  },
  {
    method: "GET",
    pattern: "/esia/credentials",
    needsToken: false,
    handle(context) {
      const { sessionId, secret } = pair(context.body);
      return { credentials_token: context.esia.issueProfileToken(sessionId, secret) };
    },
  },
  {
    method: "POST",
    pattern: "/user/create/esia",
    needsToken: false,
    handle(context) {
      const fields = new BodyFields(context.body);
      // Taken before createUser, so a token that is refused leaves no empty user behind.
      const profile = context.esia.takeProfile(fields.text("credentials_token"));
      const user = context.accounts.createUser();
      const record = context.accounts.link(user, profile);
      return { ...context.accounts.issueTokens(user), credentials_id: record.id };
    },
  },
  {
    method: "POST",
    pattern: "/credentials/esia",
    needsToken: true,
    handle(context) {
      const fields = new BodyFields(context.body);
      const record = context.accounts.link(
        context.user!,
        context.esia.takeProfile(fields.text("credentials_token")),
      );
      return { credentials_id: record.id };
    },
  },
];
