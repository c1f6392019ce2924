/*
 * Shows the selected pupil's reminder settings, lets them be changed, and tells when the next
 * reminder comes. `RemindersSheet` checks that there is a model and a pupil, then `Content`
 * observes the settings store and the reminders model and redraws when either notifies. A change
 * goes one way: into the store, then through a new plan, then to the background refresh, and the
 * screen follows from the notifications. No setting is held in component state.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useEffect } from "react";
import { StyleSheet, Switch, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { useAppScope } from "@/ui/scope/AppScope";
import { useHomeScope } from "@/ui/scope/HomeScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { keepBackgroundRefresh } from "./backgroundRefresh";
import { canStep, stepEveningTime } from "./eveningTimeSteps";
import { NO_NEXT_REMINDER_TEXT, nextReminderText } from "./nextReminderText";
import type { Reminders } from "./Reminders";
import { anyReminderOn, clockTimeText, type ReminderSettings } from "./reminderSettings";

/**
 * Appears only when the permission is known to be `denied`; before the first check it is null and
 * no hint is drawn.
 */
export const PERMISSION_HINT =
  "Уведомления для приложения выключены, поэтому напоминания не придут. Разрешите их в настройках телефона: «Настройки» → «Приложения» → «ubrel» → «Уведомления».";

/** «Напоминания»: the selected pupil's reminders, and the next one planned. */
export function RemindersSheet() {
  const { holders } = useAppScope();
  const reminders = holders.reminders;
  const { selection } = useHomeScope();
  // Checked here rather than in `Content`, so that the hooks there always have a model and a pupil
  // to work with and no hook follows a conditional return.
  if (reminders == null || selection.studentId == null) {
    return null;
  }
  return (
    <Content
      reminders={reminders}
      pupil={{ credentialsId: selection.profileId, studentId: selection.studentId }}
    />
  );
}

function Content({
  reminders,
  pupil,
}: {
  reminders: Reminders;
  pupil: { credentialsId: number; studentId: number };
}) {
  const { services, holders } = useAppScope();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const settings = useObservable(reminders.settings, (store) => store.settingsOf(pupil));
  // Until the load ends `settingsOf` gives the defaults, and `update` merges a change into what
  // `settingsOf` gives. The controls therefore stay disabled until this is true; otherwise one
  // early tap would write defaults over the pupil's other stored choices.
  const loaded = useObservable(reminders.settings, (store) => store.isLoaded(pupil));
  const next = useObservable(reminders, (model) => model.nextOf(pupil));
  const refused = useObservable(reminders, (model) => model.permission === "denied");
  const clock = services.platform.clock;
  const pupils = holders.studentStore?.studentsOf(pupil.credentialsId) ?? [];
  // A name is shown only when the profile has several pupils to tell apart; with one it would say
  // nothing new.
  const name = pupils.length > 1 ? pupils.find((one) => one.id === pupil.studentId)?.name : null;

  useEffect(() => {
    // Planning on opening fills `nextOf`, which is undefined until a first plan has finished. The
    // permission check runs beside it, as neither needs the other's result. The `pupil` object is
    // created anew whenever `RemindersSheet` renders, so listing it as a dependency would repeat
    // both for the same pupil.
    void reminders.settings.load(pupil).then(() => reminders.replan(pupil));
    void reminders.checkPermission();
    // The pupil is given by value: its two ids are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reminders, pupil.credentialsId, pupil.studentId]);

  // The order matters. `update` applies the patch before it returns its promise, so the switch
  // moves at once, while the new plan waits for the write. A failed write is recorded inside
  // `update` and does not stop the chain, so the plan still follows the choice on screen. The
  // background refresh comes last, after the new plan. The final catch takes what the later steps
  // throw, since nobody awaits this promise.
  const change = (patch: Partial<ReminderSettings>) => {
    void reminders.settings
      .update(pupil, patch)
      .then(() => reminders.replan(pupil))
      .then(() => keepBackgroundRefresh(services.platform.backgroundTasks, reminders))
      .catch((error: unknown) => {
        void services.reporting.recordError(error, { information: ["changing the reminders"] });
      });
  };

  const row = [styles.row, { gap: sw(3) }];
  // The switches in the look's accent, as the rest of the sheet.
  const switchColors = (on: boolean) => ({
    trackColor: { true: theme.colors.primaryTranslucent, false: theme.colors.textFaded },
    thumbColor: on ? theme.colors.primary : theme.colors.surface,
    activeThumbColor: theme.colors.primary,
  });
  // Three cases: undefined means no plan has finished yet, so there is no line; null means a plan
  // ran and found nothing, which is said in words; a reminder is described relative to the current
  // time. That time is read during render, so the wording is refreshed only when something else
  // causes a redraw.
  const nextLine =
    next == null
      ? next === null
        ? NO_NEXT_REMINDER_TEXT
        : null
      : nextReminderText(next, clock.now());

  // Each control sends a patch with just its own field, and the store keeps the rest. The time
  // buttons also stop at the ends of the allowed range: `canStep` is asked with the same
  // direction, -1 or 1, that `stepEveningTime` then gets. They do not depend on the evening
  // switch, so the time can be set before turning it on. The next-reminder line needs at least one
  // reminder on, which keeps the "nothing planned" text away when everything is off.
  return (
    <BottomSheetScrollView
      contentContainerStyle={{ padding: sw(5), gap: sw(4) }}
      style={{ backgroundColor: theme.colors.background }}
      testID="reminders-sheet"
    >
      <Text variant="headline" accessibilityRole="header">
        Напоминания
      </Text>
      {name != null && <Text variant="label">{name}</Text>}
      <View style={row}>
        <Text variant="body" style={styles.grow}>
          Вечером: что задано на завтра
        </Text>
        <Switch
          accessibilityLabel="Вечером: что задано на завтра"
          value={settings.evening}
          {...switchColors(settings.evening)}
          disabled={!loaded}
          onValueChange={(evening) => change({ evening })}
          testID="reminder-evening"
        />
      </View>
      <View style={row}>
        <Text variant="body" style={styles.grow}>
          Время
        </Text>
        <TimeStep
          label="Раньше на полчаса"
          glyph="−"
          disabled={!loaded || !canStep(settings.eveningTime, -1)}
          onPress={() => change({ eveningTime: stepEveningTime(settings.eveningTime, -1) })}
        />
        <Text variant="title" testID="reminder-evening-time">
          {clockTimeText(settings.eveningTime)}
        </Text>
        <TimeStep
          label="Позже на полчаса"
          glyph="+"
          disabled={!loaded || !canStep(settings.eveningTime, 1)}
          onPress={() => change({ eveningTime: stepEveningTime(settings.eveningTime, 1) })}
        />
      </View>
      <View style={row}>
        <Text variant="body" style={styles.grow}>
          Контрольные завтра
        </Text>
        <Switch
          accessibilityLabel="Контрольные завтра"
          value={settings.tests}
          {...switchColors(settings.tests)}
          disabled={!loaded}
          onValueChange={(tests) => change({ tests })}
          testID="reminder-tests"
        />
      </View>
      <View style={row}>
        <Text variant="body" style={styles.grow}>
          Изменения в расписании
        </Text>
        <Switch
          accessibilityLabel="Изменения в расписании"
          value={settings.changes}
          {...switchColors(settings.changes)}
          disabled={!loaded}
          onValueChange={(changes) => change({ changes })}
          testID="reminder-changes"
        />
      </View>
      {anyReminderOn(settings) && nextLine != null && (
        <Text variant="body" testID="next-reminder" accessibilityLiveRegion="polite">
          {nextLine}
        </Text>
      )}
      {refused && (
        <Text variant="caption" color={theme.colors.textSecondary} testID="reminders-permission">
          {PERMISSION_HINT}
        </Text>
      )}
    </BottomSheetScrollView>
  );
}

/**
 * One round button of the time row. It holds no time itself: the parent decides through `disabled`
 * whether a step is possible and computes the new time in `onPress`. The label is what a screen
 * reader says, as the bare plus or minus sign would not explain the half-hour step.
 */
function TimeStep({
  label,
  glyph,
  disabled,
  onPress,
}: {
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Button
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <Text variant="title" color={disabled ? theme.colors.textFaded : theme.colors.text}>
        {glyph}
      </Text>
    </Button>
  );
}

/**
 * In `step` the radius is half of the 48 by 48 size, which makes the button a circle; change them
 * together. `grow` lets the row's text take the free width and pushes the controls to the far
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  grow: { flex: 1 },
  step: { width: 48, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
});
