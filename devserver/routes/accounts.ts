/*
 * Routes that create a user, refresh tokens and list, add, inspect or remove the credentials
 * records linked to a user. Creating a user and adding a profile share one path: the body names a
 * school, the login is checked against it, and the resulting profile is linked through
 * context.accounts. Handlers hold no state of their own; what they change belongs to
 * context.accounts.
 */
import type { CredentialsRecord } from "../accounts";
import { ownCredentials, type Route, type RouteContext } from "../apiTypes";
import { BodyFields } from "../bodyFields";
import { checkLogin } from "../data/logins";
import { findSchool, type SchoolRecord } from "../data/schools";
import { Refusal } from "../refusal";

/**
 * The five ids are read together and must lead to a known school, otherwise the request ends with
 * 404.
 */
function schoolOf(fields: BodyFields): SchoolRecord {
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
  return school;
}

/**
 * Builds a new object with id and name only, so the record's pupils and sent mail stay out of the
 * answer.
 */
const credentialsWire = (record: CredentialsRecord) => ({ id: record.id, name: record.name });

/** Checks the school-system login before anything is created, so a refusal leaves no account behind. */
function checkedProfile(context: RouteContext) {
  const fields = new BodyFields(context.body);
  const school = schoolOf(fields);
  return checkLogin(school, fields.text("login"), fields.text("password"));
}

export const accountRoutes: Route[] = [
  {
    method: "POST",
    pattern: "/user/create",
    needsToken: false,
    handle(context) {
      // Must stay ahead of createUser: a throw here ends the request before any user exists.
      const profile = checkedProfile(context);
      const user = context.accounts.createUser();
      const record = context.accounts.link(user, profile);
      return { ...context.accounts.issueTokens(user), credentials_id: record.id };
    },
  },
  {
    method: "GET",
    pattern: "/user/refresh",
    needsToken: false,
    handle(context) {
      const fields = new BodyFields(context.body);
      return { ...context.accounts.refresh(fields.int("user_id"), fields.text("refresh_token")) };
    },
  },
  {
    method: "GET",
    pattern: "/credentials",
    needsToken: true,
    handle: (context) => context.user!.credentials.map(credentialsWire),
  },
  {
    method: "POST",
    pattern: "/credentials",
    needsToken: true,
    handle(context) {
      // The argument is evaluated before link runs, so a refused login links nothing to the
      // existing user.
      const record = context.accounts.link(context.user!, checkedProfile(context));
      return { credentials_id: record.id };
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/students",
    needsToken: true,
    handle: (context) =>
      ownCredentials(context).pupils.map((pupil) => ({ id: pupil.id, name: pupil.name })),
  },
  {
    method: "DELETE",
    pattern: "/credentials/:id/delete",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      context.accounts.unlink(context.user!, record.id);
      return {};
    },
  },
];
