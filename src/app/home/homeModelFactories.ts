import { AssignmentTypesModel } from "@/diary/AssignmentTypesModel";
import { LessonDetailsModel } from "@/diary/details/LessonDetailsModel";
import { LessonNotesModel } from "@/diary/details/LessonNotesModel";
import { DiaryModel } from "@/diary/DiaryModel";
import { HomeworkDoneModel } from "@/diary/homeworkDone/HomeworkDoneModel";
import { ActivityFeedModel } from "@/feed/ActivityFeedModel";
import { NewsModel } from "@/feed/NewsModel";
import { appMailServices } from "@/mail/MailContext";
import { openMailbox } from "@/mail/openMailbox";
import { ReportModel } from "@/reports/ReportModel";
import type { AppScopeValue } from "@/ui/scope/AppScope";
import type { HomeModelFactories } from "@/ui/scope/homeModels";
import { storedCopyServices } from "@/ui/scope/storedCopyServices";

/** How each per-selection model is made from the app's services. */
export function createHomeModelFactories(scope: AppScopeValue): HomeModelFactories {
  const copies = storedCopyServices(scope.services, scope.holders);
  const clock = scope.services.platform.clock;
  const widgets = scope.services.widgetRedraws;
  // The home-screen widgets draw from the stored diary and ticks: each change asks for a redraw.
  const redrawOnChange = <M extends { subscribe(listener: () => void): () => void }>(model: M) => {
    if (widgets !== undefined) {
      model.subscribe(() => widgets.request());
    }
    return model;
  };
  return {
    lessonNotes: (profileId) =>
      LessonNotesModel.create(
        {
          preferences: scope.services.preferences,
          reporter: scope.services.reporting,
          clock: scope.services.platform.clock,
        },
        profileId,
      ),
    news: (profileId) =>
      new NewsModel(
        { api: scope.services.api, reporter: scope.services.reporting, clock, copies },
        profileId,
      ),
    assignmentTypes: (profileId) => {
      const model = AssignmentTypesModel.create(
        { api: scope.services.api, reporter: scope.services.reporting, clock },
        profileId,
      );
      // Which kinds are tests, for the widget's chips (it cannot ask the backend).
      model.subscribe(() => {
        if (model.types !== null) {
          widgets?.rememberTestKinds(profileId, model.types.values());
        }
      });
      return model;
    },
    // Its rows and stored copies belong to the profile it was made for.
    mailbox: (profileId) =>
      openMailbox({ ...appMailServices(scope), credentialsId: () => profileId }),
    // A profile without pupils has no report.
    report: (profileId, studentId) =>
      studentId === null
        ? null
        : ReportModel.create(
            {
              api: scope.services.api,
              haptics: scope.services.platform.haptics,
              reporter: scope.services.reporting,
              clock,
              copies,
            },
            profileId,
            studentId,
          ),
    // A profile without pupils has no diary.
    lessonDetails: (profileId, studentId) =>
      studentId === null
        ? null
        : new LessonDetailsModel(
            { api: scope.services.api, reporter: scope.services.reporting, clock, copies },
            profileId,
            studentId,
          ),
    diary: (profileId, studentId) =>
      studentId === null
        ? null
        : redrawOnChange(
            DiaryModel.create(
              {
                api: scope.services.api,
                clock: scope.services.platform.clock,
                haptics: scope.services.platform.haptics,
                reporter: scope.services.reporting,
                copies,
              },
              profileId,
              studentId,
            ),
          ),
    // Ticks belong to a pupil; a profile without pupils has none.
    homeworkDone: (profileId, studentId) =>
      studentId === null
        ? null
        : redrawOnChange(
            HomeworkDoneModel.create(
              {
                preferences: scope.services.preferences,
                clock: scope.services.platform.clock,
                reporter: scope.services.reporting,
              },
              profileId,
              studentId,
            ),
          ),
    // A profile without pupils has no feed.
    activityFeed: (profileId, studentId) =>
      studentId === null
        ? null
        : new ActivityFeedModel(
            {
              api: scope.services.api,
              clock: scope.services.platform.clock,
              reporter: scope.services.reporting,
              copies,
            },
            profileId,
            studentId,
          ),
  };
}
