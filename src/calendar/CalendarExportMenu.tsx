/*
 * Shows a menu button that opens a dialog with one button per export range and a status line below
 * them. Pressing a range runs exportTimetable for the pupil of the current diary, and its outcome
 * moves a small state machine from idle through working to done or failed. That state drives the
 * status text and also locks the dialog while an export runs. Nothing is rendered until the diary
 * model is there.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { Dialog } from "@/ui/Dialog";
import { useAppScope } from "@/ui/scope/AppScope";
import { useHomeModel } from "@/ui/scope/HomeScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { lessonsText } from "./exportTexts";
import { deviceZone, EXPORT_RANGES, exportTimetable, type ExportRange } from "./exportTimetable";

/**
 * Exactly one kind holds at a time, and only done carries a text, since its wording depends on the
 * outcome.
 */
type ExportState =
  { kind: "idle" } | { kind: "working" } | { kind: "done"; text: string } | { kind: "failed" };

const MENU_TITLE = "Расписание в календарь";

/**
 * The diary header's menu: the timetable of this week, the next two or the rest of the term as
 * a calendar file, for the pupil on screen.
 */
export function CalendarExportMenu() {
  const { services, holders } = useAppScope();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const diary = useHomeModel("diary");
  const assignmentTypes = useHomeModel("assignmentTypes");
  const [open, setOpen] = useState(false);
  const [state, setState] = useState<ExportState>({ kind: "idle" });
  // Tells the promise handlers below whether the menu is still mounted. It is a ref because they
  // need the value at the time they run, not the one from the render that started the export.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Has to stay below the hooks: React needs the same hooks to run in the same order on every
  // render, with or without a diary.
  if (diary === null) {
    return null;
  }

  const start = (range: ExportRange) => {
    // Taken at the press, so the export keeps to this pupil even if another one is selected while
    // it runs.
    const { credentialsId, studentId } = diary;
    const pupil = holders.studentStore?.selectedStudentOrNull(credentialsId);
    setState({ kind: "working" });
    exportTimetable(
      {
        api: services.api,
        fileExport: services.platform.fileExport,
        clock: services.platform.clock,
        zone: deviceZone,
      },
      {
        credentialsId,
        studentId,
        pupilName: pupil?.name ?? "",
        range,
        // Until the kinds have come this gives undefined, and calendarEvents then adds no separate
        // events for tests; the lessons are exported all the same.
        kindName: (id) => assignmentTypes?.nameOf(id) ?? undefined,
      },
    ).then(
      (outcome) => {
        // An export may outlive the menu; its outcome is then dropped here.
        if (shown.current) {
          setState({
            kind: "done",
            text:
              outcome.kind === "empty"
                ? "В эти дни уроков нет: файл не создан."
                : `Готово: ${lessonsText(outcome.lessons)} в файле.`,
          });
        }
      },
      (error: unknown) => {
        // Recorded before the check for being mounted, so a failure is reported even when nobody
        // is left to see the message.
        void services.reporting.recordError(error, { information: ["exporting the timetable"] });
        if (shown.current) {
          setState({ kind: "failed" });
        }
      },
    );
  };

  // Goes back to idle so that the next opening shows the hint and not the last result.
  const close = () => {
    setOpen(false);
    setState({ kind: "idle" });
  };
  // While working, the dialog has no dismiss handler and no actions, and the range buttons are
  // disabled. This prevents a second export from starting alongside the first, and a late result
  // from replacing the idle state of a closed dialog.
  const working = state.kind === "working";
  return (
    <>
      <Button
        accessibilityLabel="Меню дневника"
        accessibilityHint={MENU_TITLE}
        hitSlop={8}
        onPress={() => setOpen(true)}
        style={[styles.trigger, { padding: sw(1.5) }]}
        testID="diary-menu"
      >
        <Text variant="title" color={theme.colors.textSecondary}>
          ⋮
        </Text>
      </Button>
      <Dialog
        visible={open}
        title={MENU_TITLE}
        onDismiss={working ? undefined : close}
        actions={working ? [] : [{ label: "Закрыть", onPress: close }]}
        testID="calendar-export"
      >
        <View style={{ gap: sw(2) }}>
          {EXPORT_RANGES.map(({ range, label }) => (
            <Button
              key={range}
              accessibilityLabel={label}
              disabled={working}
              onPress={() => start(range)}
              style={[
                styles.option,
                { backgroundColor: theme.colors.surfaceVariant, padding: sw(3) },
              ]}
            >
              <Text variant="body">{label}</Text>
            </Button>
          ))}
          <Text
            variant="caption"
            color={theme.colors.textSecondary}
            accessibilityLiveRegion="polite"
          >
            {state.kind === "working"
              ? "Готовим файл…"
              : state.kind === "done"
                ? state.text
                : state.kind === "failed"
                  ? "Не получилось сделать файл. Попробуйте ещё раз."
                  : "Уроки, контрольные и домашние задания попадут в календарь телефона."}
          </Text>
        </View>
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { borderRadius: 12 },
  option: { borderRadius: 14 },
});
