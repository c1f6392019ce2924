import type { AppScopeValue } from "@/app/AppScope";

import type { HomeModelFactories } from "./homeModels";

/** Stands in for a model whose class has not landed yet: it only records its selection. */
export interface PendingModel {
  profileId: number;
  studentId: number | null;
}

const pending = (profileId: number, studentId: number | null): PendingModel => ({
  profileId,
  studentId,
});

/** How each per-selection model is made from the app's services; owners put their models in. */
export function createHomeModelFactories(_scope: AppScopeValue): HomeModelFactories {
  return {
    lessonNotes: pending,
    news: pending,
    assignmentTypes: pending,
    report: pending,
    lessonDetails: pending,
    diary: pending,
    activityFeed: pending,
  };
}
