/*
 * Serves a pupil's activity in pages and the announcements of a profile. Query values are checked
 * here, so activityPage receives a valid date and bounded numbers.
 */
import { ownCredentials, type Route } from "../apiTypes";
import { queryInt } from "../bodyFields";
import { pupilOf } from "./pupilOf";
import { activityPage } from "../data/activity";
import { newsAnswer } from "../data/news";
import { Refusal } from "../refusal";
import type { WireValue } from "../wireValue";

export const feedRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/credentials/:id/activity/:studentId",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      // A studentId that is not a number becomes NaN, which equals no pupil id, so it ends in
      // pupilOf's 404.
      const pupil = pupilOf(record, Number(context.params.studentId));
      const { query } = context.request;
      // A missing date becomes an invalid Date here and is refused below with 400, like unreadable
      // text.
      const before = new Date(query.before_date ?? "");
      if (!query.before_date || Number.isNaN(before.getTime())) {
        throw new Refusal(400, "BAD_REQUEST", 'query "before_date" must be an ISO 8601 date-time');
      }
      const offset = queryInt(query, "offset");
      const limit = queryInt(query, "limit");
      if (offset < 0 || limit < 0 || limit > 200) {
        throw new Refusal(400, "BAD_REQUEST", "offset and limit must be between 0 and 200");
      }
      return activityPage(pupil, record.id, before, offset, limit) as WireValue;
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/announcements",
    needsToken: true,
    handle(context) {
      // The record is not needed for the answer; the call is kept for its check of the profile.
      ownCredentials(context);
      return newsAnswer(context.now(), context.foreignOrigin ?? "");
    },
  },
];
