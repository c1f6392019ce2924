/*
 * Answers a pupil's report and final marks; both first narrow the caller's own profile to the
 * pupil in the path, so another profile's pupil gets 404.
 */
import { ownCredentials, type Route } from "../apiTypes";
import { pupilOf } from "./pupilOf";
import { finalMarksAnswer, reportAnswer } from "../data/reports";

export const reportRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/credentials/:id/report/:studentId",
    needsToken: true,
    handle(context) {
      const pupil = pupilOf(ownCredentials(context), Number(context.params.studentId));
      // The reportPreparing flag is read per request, so switching it affects the next report.
      return reportAnswer(pupil, context.now(), context.control.flags.reportPreparing);
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/report/total/:studentId",
    needsToken: true,
    handle(context) {
      const pupil = pupilOf(ownCredentials(context), Number(context.params.studentId));
      return finalMarksAnswer(pupil, context.now());
    },
  },
];
