/*
 * Answers the greeting and the review question from the control flags, and records push tokens on
 * the signed-in user.
 */
import type { Route } from "../apiTypes";
import { greeting } from "../data/greeting";
import { Refusal } from "../refusal";

export const engagementRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/greeting",
    needsToken: false,
    handle: (context) => greeting(context.now(), context.control.flags.updateRequired),
  },
  {
    method: "GET",
    pattern: "/review",
    needsToken: true,
    handle: (context) => context.control.flags.reviewRequested,
  },
  {
    method: "POST",
    pattern: "/messaging/token",
    needsToken: true,
    handle(context) {
      const token = context.request.query.token;
      if (!token) {
        throw new Refusal(400, "BAD_REQUEST", 'query "token" is required');
      }
      const user = context.user!;
      // Sending the same token again succeeds but adds no second entry, so the list holds a token
      // once however often a client registers.
      if (!user.pushTokens.includes(token)) {
        user.pushTokens.push(token);
      }
      return {};
    },
  },
];
