/*
 * Shows one pupil's report and picks what to draw from the state of the report and kinds models:
 * placeholders, a failure, a notice that the report is being prepared, or the report itself.
 * ReportsSection takes the models from the home scope and hands them to ReportsPage, which watches
 * them and creates the model of the final marks. Once a report is ready, ReadyReportView lays out
 * its parts and opens the sheets for a subject and for the final marks. Pulling down, reconnecting
 * and pressing "try again" lead back to the report model's load, and the page redraws when that
 * model notifies.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { View } from "react-native";

import { Observable } from "@/common/Observable";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import type { AssignmentTypesModel } from "@/diary/AssignmentTypesModel";
import { oldestStoredCopy, useShownDataAge } from "@/ui/dataAge";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { RefreshingLine } from "@/ui/RefreshingLine";
import { useAppScope } from "@/ui/scope/AppScope";
import { useHomeModel } from "@/ui/scope/HomeScope";
import { storedCopyServices } from "@/ui/scope/storedCopyServices";
import { SectionPage } from "@/ui/SectionPage";
import { useSlidingSheet } from "@/ui/SlidingSheet";

import { AverageBar } from "./AverageBar";
import { ReportSummary } from "./charts/ReportSummary";
import { FinalMarksModel } from "./FinalMarksModel";
import { FinalMarksSheet } from "./FinalMarksSheet";
import { FinalMarksTile } from "./FinalMarksTile";
import { PeriodLine } from "./PeriodLine";
import { reportGlyphs } from "./reportGlyphs";
import type { ReportModel } from "./ReportModel";
import { ReportNotice } from "./ReportNotice";
import type { FinalMarks, ReadyReport, ReportSubject } from "./reportRecords";
import { reportSectionState } from "./reportSectionState";
import { logReportDetailsOpened } from "./ReportsReporter";
import {
  REPORT_FAILED_TEXT,
  REPORT_PREPARING_TEXT,
  REPORT_REFRESH_FAILED_TEXT,
  TRY_AGAIN_TEXT,
} from "./reportTexts";
import { sortSubjects } from "./subjectOrder";
import { SubjectRow } from "./SubjectRow";
import { SubjectSheet } from "./SubjectSheet";
import { useReportStyles } from "./useReportStyles";

/**
 * A fraction of the available height, not a size in pixels; both sheets use it.
 */
const SHEET_HEIGHT = 0.8;
const FINAL_MARKS_BACKDROP = "rgba(0, 0, 0, 0.2)";
const SECTION_TEST_ID = "section-reports";

/** Stands in for the kinds' holder while none is provided: it never changes. */
const NO_HOLDER = new Observable();

/** The reports section of the home screen, on the home scope's report and kinds models. */
export function ReportsSection() {
  // Both hooks must run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const report = useHomeModel("report");
  const types = useHomeModel("assignmentTypes");
  if (report === null) {
    // A profile without pupils has no report.
    return <SectionPage testID={SECTION_TEST_ID} />;
  }
  return <ReportsPage model={report} types={types} />;
}

/**
 * Takes its models as props instead of reading the home scope, so it can be rendered with models
 * made elsewhere, as the tests do. A null types means that kind names are not available.
 */
export function ReportsPage({
  model,
  types,
}: {
  model: ReportModel;
  types: AssignmentTypesModel | null;
}) {
  const { services, holders } = useAppScope();
  // Lives with the section: pupils shown once keep their final marks until it goes.
  const [tileState] = useState(
    () =>
      new FinalMarksModel({
        api: services.api,
        preferences: services.preferences,
        reporter: services.reporting,
        clock: services.platform.clock,
        copies: storedCopyServices(services, holders),
      }),
  );
  // The page made this model, so the page disposes of it. The report and kinds models come from
  // outside and are left alone.
  useEffect(() => () => tileState.dispose(), [tileState]);
  // Combines the report and the final marks, so the age shown is that of the older stored copy.
  // Memoised so that a new source is built when the pupil's model changes and not on every render.
  const age = useMemo(
    () =>
      oldestStoredCopy([
        { holder: model, storedAt: () => model.storedAt },
        {
          holder: tileState,
          // The final-marks model can hold several pupils, so it is asked by ids; the report model
          // belongs to one pupil and needs none.
          storedAt: () => tileState.storedAtOf(model.credentialsId, model.studentId),
        },
      ]),
    [model, tileState],
  );
  useShownDataAge(age);

  const report = useObservable(model, (m) => m.report);
  const reportFailed = useObservable(model, (m) => m.hasFailed);
  const typesSettled = useObservable<Observable, boolean>(
    types ?? NO_HOLDER,
    // Without a kinds holder, or when its request failed, the rows go without kind names
    // rather than wait for ever.
    () => types === null || types.types !== null || types.failed,
  );
  // Both parts are needed: a refresh over a fresh report has no stored time and shows no line, and
  // a stored report whose request has ended is no longer being refreshed.
  const refreshingCopy = useObservable(model, (m) => m.storedAt !== null && m.isLoading);
  const showsCopy = useObservable(model, (m) => m.storedAt !== null);
  // A stored report shows at once; the kind names join its rows when they arrive.
  const state = reportSectionState({
    report,
    reportFailed,
    typesSettled: typesSettled || showsCopy,
  });
  // Kept stable between renders and rebuilt when the model changes, so a pull refreshes the pupil
  // on show.
  const refresh = useCallback(() => model.refresh(), [model]);
  // Back in reach the report comes again without the pull's haptic.
  const reconnect = useCallback(async () => void (await model.load()), [model]);

  // The notice of a failed refresh depends on report and reportFailed directly, not on the
  // section's state, so it can stand above a report that is still shown.
  return (
    <SectionPage testID={SECTION_TEST_ID} onRefresh={refresh} onReconnect={reconnect}>
      <RefreshingLine shown={refreshingCopy} testID="report-refreshing" />
      {state.kind === "placeholders" && <Placeholders />}
      {state.kind === "failed" && (
        <LoadFailureView
          look="notice"
          testID="report-failed"
          glyph={reportGlyphs.failed}
          message={REPORT_FAILED_TEXT}
          retryLabel={TRY_AGAIN_TEXT}
          onRetry={() => void model.load()}
        />
      )}
      {state.kind === "preparing" && (
        <ReportNotice
          testID="report-preparing"
          glyph={reportGlyphs.preparing}
          text={REPORT_PREPARING_TEXT}
        />
      )}
      {report !== null && reportFailed && (
        <LoadFailureView
          look="notice"
          testID="report-refresh-failed"
          glyph={reportGlyphs.failed}
          message={REPORT_REFRESH_FAILED_TEXT}
          retryLabel={TRY_AGAIN_TEXT}
          onRetry={() => void model.load()}
        />
      )}
      {state.kind === "ready" && (
        <ReadyReportView report={state.report} model={model} types={types} tileState={tileState} />
      )}
    </SectionPage>
  );
}

function Placeholders() {
  const { theme, size } = useReportStyles();
  const { clock } = useAppScope().services.platform;
  // The key is for the bars made in the map below; the single bar at the top needs none.
  const bar = (height: number, key?: number) => (
    <Shimmer
      key={key}
      testID="report-placeholder"
      clock={clock}
      color={theme.colors.surfaceVariant}
      style={{ borderRadius: 18, height }}
    />
  );
  return (
    <View testID="report-placeholders" style={{ gap: size.sw(3) }}>
      {bar(size.sw(14))}
      {[0, 1, 2, 3].map((index) => bar(size.sw(20), index))}
    </View>
  );
}

function ReadyReportView({
  report,
  model,
  types,
  tileState,
}: {
  report: ReadyReport;
  model: ReportModel;
  types: AssignmentTypesModel | null;
  tileState: FinalMarksModel;
}) {
  const { services } = useAppScope();
  const { size } = useReportStyles();
  const openSheet = useSlidingSheet();
  const { lessons } = report.snapshot;
  // Map order, which is the order of insertion. The average and the summary get this list, while
  // the rows get the sorted one.
  const subjects = [...lessons.values()];
  // keyOf looks subjects up by identity, so sorting has to return the same objects; copies would
  // leave the rows without keys.
  const sorted = sortSubjects(subjects);
  // Names given by two subjects may coincide; their map keys cannot.
  const keyOf = new Map([...lessons].map(([key, subject]) => [subject, key]));

  // Shared by the rows and the summary, so opening a subject gives the same haptic, event and
  // sheet from either place. Neither the haptic nor the event is awaited, so a slow or failing one
  // cannot hold the sheet back.
  const openSubject = (subject: ReportSubject) => {
    services.platform.haptics.selection().catch(() => {
      // No haptics on this device: the sheet opens all the same.
    });
    logReportDetailsOpened(services.reporting, subject);
    openSheet({
      heightFraction: SHEET_HEIGHT,
      cornerRadius: 24,
      // Kind names are looked up through types when the sheet asks for them, not copied at
      // opening; an unknown id or a missing holder gives null.
      content: () => (
        <SubjectSheet
          subject={subject}
          kindName={(id) => types?.nameOf(id) ?? null}
          weightSource={{
            services: {
              api: services.api,
              reporter: services.reporting,
              clock: services.platform.clock,
            },
            credentialsId: model.credentialsId,
          }}
        />
      ),
    });
  };

  // The tile passes in the marks it holds, so opening this sheet starts no request here. The
  // backdrop is set for this sheet alone; the subject sheet leaves it to openSheet.
  const openFinalMarks = (marks: FinalMarks) =>
    openSheet({
      heightFraction: SHEET_HEIGHT,
      backdropColor: FINAL_MARKS_BACKDROP,
      cornerRadius: 24,
      content: () => <FinalMarksSheet marks={marks} />,
    });

  return (
    <>
      <PeriodLine period={report.snapshot.period} />
      <AverageBar subjects={subjects} />
      <FinalMarksTile
        state={tileState}
        credentialsId={model.credentialsId}
        studentId={model.studentId}
        onOpen={openFinalMarks}
      />
      <ReportSummary subjects={subjects} onOpen={openSubject} />
      <View style={{ gap: size.sw(1.5) }}>
        {sorted.map((subject) => (
          <SubjectRow
            key={keyOf.get(subject)}
            subject={subject}
            onPress={() => openSubject(subject)}
          />
        ))}
      </View>
    </>
  );
}
