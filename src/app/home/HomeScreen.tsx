/*
 * Stacks the home sections on top of each other above the bottom bar and supplies what they share.
 * The selected profile and pupil are read from the stores and passed to the model scope, so a
 * change of either reaches the sections as a new selection. One index decides which section shows:
 * a tab press sets it and logs a screen view, while a reminder or widget link sets it without
 * logging. The data ages and the reconnect signal are created once per mounted screen and handed
 * down by context.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Observable } from "@/common/Observable";
import { useObservable } from "@/common/useObservable";
import { RemindersSync } from "@/reminders/RemindersSync";
import { DataAges, DataAgesContext, HomeSectionContext } from "@/ui/dataAge";
import { HomeHeaderProvider, type HomeHeaderRenderer } from "@/ui/HomeHeader";
import { ReconnectContext, ReconnectSignal } from "@/ui/reconnects";
import { useAppScope } from "@/ui/scope/AppScope";
import type { HomeModelFactories } from "@/ui/scope/homeModels";
import { HomeScope, useHomeModel } from "@/ui/scope/HomeScope";
import type { Selection } from "@/ui/scope/ModelSlot";
import { ScreenBoundary } from "@/ui/ScreenBoundary";
import { SectionShownProvider } from "@/ui/SectionShown";
import { useTheme } from "@/ui/theme/ThemeContext";

import { BottomBar } from "./BottomBar";
import { diaryDataAge } from "./diaryDataAge";
import { FollowDiaryLinks } from "./FollowDiaryLinks";
import { createHomeModelFactories } from "./homeModelFactories";
import { homeSections, type HomeSection } from "./homeSections";
import { SectionHeader } from "./SectionHeader";

/**
 * Takes the place of an absent store, so the hooks in useSelection run unconditionally; one shared
 * instance keeps the source the same between renders.
 */
const nothing = new Observable();

const homeHeader: HomeHeaderRenderer = (content) => <SectionHeader content={content} />;

/** The selected profile and its selected pupil, followed as they change. */
function useSelection(): Selection {
  const { holders } = useAppScope();
  const { profileStore, studentStore } = holders;
  // An id of 0 means that no profile is selected; the pupil lookup below is then made with 0.
  const profileId = useObservable(profileStore ?? nothing, () =>
    profileStore?.hasSelection ? profileStore.selected.id : 0,
  );
  const studentId = useObservable(
    studentStore ?? nothing,
    () => studentStore?.selectedStudentOrNull(profileId)?.id ?? null,
  );
  // The object keeps its identity while both ids are unchanged; going from 7/70 to 7/71 gives a
  // new one.
  return useMemo(() => ({ profileId, studentId }), [profileId, studentId]);
}

/** Feeds the diary's stored-copy age to the header's notice until the diary feeds it itself. */
function DiaryDataAgeFeed({ ages }: { ages: DataAges }) {
  // The model comes from the scope that HomeSections renders, so this has to be a component below
  // it and not an effect inside HomeSections.
  const diary = useHomeModel("diary");
  // The result of `provide` is returned as the effect's cleanup, which React runs before feeding
  // another diary and on unmount.
  useEffect(
    () => (diary === null ? undefined : ages.provide("diary", diaryDataAge(diary))),
    [ages, diary],
  );
  return null;
}

/**
 * The four sections in an indexed stack (all stay alive, only the current one shows, so each
 * keeps its state and scroll position) with the bottom bar. A new home screen starts at 0. A
 * section that fails to render shows the fallback in its place; the others go on.
 */
export function HomeScreen(props: HomeScreenProps) {
  return (
    <HomeHeaderProvider value={homeHeader}>
      <HomeSections {...props} />
    </HomeHeaderProvider>
  );
}

interface HomeScreenProps {
  sections?: readonly HomeSection[];
  factories?: HomeModelFactories;
}

function HomeSections({ sections = homeSections, factories }: HomeScreenProps) {
  const scope = useAppScope();
  const theme = useTheme();
  const [current, setCurrent] = useState(0);
  // The initialiser runs once per mount, so a different `factories` prop passed later has no
  // effect.
  const [modelFactories] = useState(() => factories ?? createHomeModelFactories(scope));
  const selection = useSelection();
  const [dataAges] = useState(() => new DataAges());
  const [reconnects] = useState(() => new ReconnectSignal());
  const connectivity = scope.services.connectivity;
  // Without a connectivity service nothing is followed; with one, the result of `follow` serves as
  // the cleanup.
  useEffect(() => connectivity && reconnects.follow(connectivity), [connectivity, reconnects]);

  const select = (index: number) => {
    const section = sections[index];
    // An index outside the list is ignored: nothing is logged and the current section stays.
    if (section) {
      // Not awaited, so the switch does not wait for the report. Pressing the current tab logs
      // another view.
      void scope.services.reporting.logScreenView(section.screenName);
      setCurrent(index);
    }
  };

  // A tapped reminder or widget opens its day in the diary.
  const showDiary = useCallback(() => {
    // A list without a diary gives -1 and leaves the current section showing. The callback is
    // memoised because FollowDiaryLinks has it among its effect's dependencies.
    const diary = sections.findIndex((section) => section.screenName === "diary");
    if (diary >= 0) {
      setCurrent(diary);
    }
  }, [sections]);

  // The scope is outermost because the age feed and FollowDiaryLinks both read the diary model
  // from it. Those two draw nothing and are here for their effects.
  return (
    <HomeScope selection={selection} factories={modelFactories}>
      <DataAgesContext.Provider value={dataAges}>
        <ReconnectContext.Provider value={reconnects}>
          <DiaryDataAgeFeed ages={dataAges} />
          <RemindersSync openDiary={showDiary} />
          {scope.services.diaryLinks && (
            <FollowDiaryLinks links={scope.services.diaryLinks} showDiary={showDiary} />
          )}
          <View
            style={[styles.screen, { backgroundColor: theme.colors.background }]}
            testID="home-screen"
          >
            <View style={styles.stack}>
              {sections.map(({ screenName, Screen }, index) => {
                // Transparency alone would leave a hidden section open to touches and screen
                // readers, so the props below also shut those out; iOS, Android and the web each
                // read a different accessibility prop.
                const shown = index === current;
                return (
                  <View
                    key={screenName}
                    // Hidden sections stay mounted and laid out, so their scroll position survives.
                    style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
                    pointerEvents={shown ? "auto" : "none"}
                    accessibilityElementsHidden={!shown}
                    importantForAccessibility={shown ? "auto" : "no-hide-descendants"}
                    aria-hidden={!shown}
                  >
                    <SectionShownProvider shown={shown}>
                      <HomeSectionContext.Provider value={screenName}>
                        <ScreenBoundary>
                          <Screen />
                        </ScreenBoundary>
                      </HomeSectionContext.Provider>
                    </SectionShownProvider>
                  </View>
                );
              })}
            </View>
            <BottomBar sections={sections} current={current} onSelect={select} />
          </View>
        </ReconnectContext.Provider>
      </DataAgesContext.Provider>
    </HomeScope>
  );
}

/**
 * The sections fill the same area, so `zIndex` lifts the shown one above the rest. Hiding by
 * opacity keeps the layout, which `display: "none"` would drop.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
