// What each folder of src/ may import: the "May import" line of its README, as data. The lint
// turns it into import/no-restricted-paths zones (eslint.config.js); a test of the lint config
// (scripts/layoutLint.test.ts) shows an import against it failing.
//
// An entry is a folder of src/ (all of it) or a glob inside one. Anything of src/ not listed is
// refused. Tests (`*.test.ts(x)`) and `testing/` folders are exempt: they wire real parts together.

/** The contracts of platform/: callers receive the implementations from the services object. */
const platformContracts = [
  "platform/*/types.ts",
  "platform/Platform.ts",
  "platform/AppConfig.ts",
  "platform/reporting/Reporter.ts",
];

/** What every subsystem folder may use. */
const featureBase = ["ui", "backend", "common", ...platformContracts];

const mayImport = {
  common: [],
  platform: ["common", "platform"],
  backend: ["common", ...platformContracts],
  // The app and home scopes name the app-wide holders and the home models by type (checked
  // type-only below).
  ui: [
    "common",
    "backend",
    ...platformContracts,
    "platform/reporting/debugPrint.ts",
    "accounts/AvatarStore.ts",
    "accounts/ProfileStore.ts",
    "accounts/StudentStore.ts",
    "diary/attachments/RecentAttachments.ts",
    "engagement/GreetingStore.ts",
    "diary/AssignmentTypesModel.ts",
    "diary/details/LessonDetailsModel.ts",
    "diary/details/LessonNotesModel.ts",
    "diary/DiaryModel.ts",
    "diary/homeworkDone/HomeworkDoneModel.ts",
    "feed/ActivityFeedModel.ts",
    "feed/NewsModel.ts",
    "mail/MailboxModel.ts",
    "reports/ReportModel.ts",
    "reminders/Reminders.ts",
    "widget/DiaryLinks.ts",
  ],
  accounts: featureBase,
  diary: featureBase,
  reports: [...featureBase, "diary/*.ts", "diary/details/**"],
  mail: [...featureBase, "diary/attachments/**"],
  feed: [...featureBase, "diary/attachments/**", "engagement/FeedPromptCard.tsx"],
  notifications: ["backend", "common", ...platformContracts],
  engagement: featureBase,
  // The week summary reads every pupil's diary, report and feed through their own readers.
  week: [...featureBase, "accounts/*.ts", "diary/**", "feed/**", "reports/**"],
  calendar: [...featureBase, "diary/**"],
  // Plans from the stored weeks and ticks; reads the diary's records, never its screens.
  reminders: [...featureBase, "diary/*.ts", "diary/homeworkDone/*.ts"],
  // The home-screen widget reads what the diary and the accounts store, as they store it.
  widget: [
    ...featureBase,
    "diary/**",
    "accounts/Credentials.ts",
    "accounts/Student.ts",
    "accounts/storedAccounts.ts",
  ],
  app: ["*"],
  testing: ["*"],
};

/** Features whose values ui/ must never import (types of the app-wide holders only). */
const typeOnlyForUi = [
  "accounts",
  "diary",
  "engagement",
  "feed",
  "mail",
  "notifications",
  "reports",
  "week",
  "calendar",
  "reminders",
  "widget",
];

module.exports = { mayImport, typeOnlyForUi };
