import type { Route } from "../apiTypes";
import { accountRoutes } from "./accounts";
import { attachmentRoutes } from "./attachments";
import { diaryRoutes } from "./diary";
import { engagementRoutes } from "./engagement";
import { esiaRoutes } from "./esia";
import { feedRoutes } from "./feed";
import { mailRoutes } from "./mail";
import { reportRoutes } from "./reports";
import { schoolRoutes } from "./schools";

/** Every endpoint under "/api". */
export const allRoutes: readonly Route[] = [
  ...schoolRoutes,
  ...accountRoutes,
  ...esiaRoutes,
  ...diaryRoutes,
  ...attachmentRoutes,
  ...reportRoutes,
  ...mailRoutes,
  ...feedRoutes,
  ...engagementRoutes,
];
