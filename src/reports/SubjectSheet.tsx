/*
 * Lays out one subject in a scrolling bottom sheet and holds what its parts share.
 * useSubjectWeights owns the model that requests the weights, and its weightOf feeds the
 * calculator, the charts and each assignment row. The calculator reports its added marks and
 * chosen weight through onWhatIfChange, and the charts receive them as whatIf. The model notifies
 * when an answer arrives, which brings the new weight to all these parts.
 */
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { useEffect, useState } from "react";
import { View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useObservable } from "@/common/useObservable";
import { Text } from "@/ui/Text";

import { AssignmentRow } from "./AssignmentRow";
import { sheetAverageText } from "./averages";
import { SubjectSheetCharts, useWhatIfMarks } from "./charts/SubjectSheetCharts";
import { dateGroups } from "./dateGroups";
import type { ReportSubject } from "./reportRecords";
import { SubjectWeightsModel, type SubjectWeightsModelServices } from "./SubjectWeightsModel";
import { useReportStyles } from "./useReportStyles";
import { WhatIfCard } from "./WhatIfCard";

/** Where the sheet asks for the weights of the subject's marks. */
export interface WeightSource {
  services: SubjectWeightsModelServices;
  /**
   * Goes into each weight request together with the assignment's id.
   */
  credentialsId: number;
}

/**
 * Every marked assignment of a subject, newest date first, with the weights of the marks and
 * the calculator of marks still to come.
 */
export function SubjectSheet({
  subject,
  kindName,
  weightSource,
}: {
  subject: ReportSubject;
  kindName: (typeId: number) => string | null;
  /**
   * Read when the sheet mounts; a later value does not reach the model already made.
   */
  weightSource: WeightSource;
}) {
  const { theme, size, accent } = useReportStyles();
  // Until an answer arrives weightOf gives undefined for that mark, so the sheet can be drawn
  // before the weights are in.
  const weights = useSubjectWeights(subject, weightSource);
  // The card keeps the added marks itself; this copy lets its sibling, the charts, use them too.
  const [whatIf, onWhatIfChange] = useWhatIfMarks();
  // Shared by the header and each date group; the header adds its row direction on top.
  const card = {
    backgroundColor: theme.colors.surfaceVariant,
    borderRadius: 18,
    padding: size.sw(4),
    gap: size.sw(3),
  };
  return (
    <BottomSheetScrollView
      testID="subject-sheet"
      contentContainerStyle={{ padding: size.sw(4), gap: size.sw(3) }}
      style={{ backgroundColor: theme.colors.background }}
    >
      <View style={[card, { flexDirection: "row", alignItems: "center" }]}>
        <Text numberOfLines={4} ellipsizeMode="tail" variant="headline" style={{ flex: 1 }}>
          {breakAnywhere(subject.name)}
        </Text>
        <Text testID="subject-sheet-average" variant="headline" color={accent}>
          {sheetAverageText(subject.average)}
        </Text>
      </View>
      <WhatIfCard
        marked={subject.markedAssignments}
        weightOf={weights.weightOf}
        weightsLoading={weights.loading}
        someWeightsMissing={weights.someMissing}
        schoolAverage={subject.average}
        onChange={onWhatIfChange}
      />
      <SubjectSheetCharts
        marked={subject.markedAssignments}
        weightOf={weights.weightOf}
        whatIf={whatIf}
      />
      {dateGroups(subject.markedAssignments).map((group) => (
        <View key={group.date.toIsoString()} testID="report-date-group" style={card}>
          <Text variant="title">{group.title}</Text>
          {group.assignments.map((assignment) => (
            <AssignmentRow
              key={assignment.id}
              assignment={assignment}
              kindName={kindName(assignment.type_id)}
              weight={weights.weightOf(assignment.id)}
            />
          ))}
        </View>
      ))}
    </BottomSheetScrollView>
  );
}

/** The weights of the subject's marks, asked for when the sheet opens and dropped when it closes. */
function useSubjectWeights(subject: ReportSubject, { services, credentialsId }: WeightSource) {
  // The initialiser runs once per mount, so renders keep the same model and its answers. Another
  // subject therefore takes a fresh mount of the sheet.
  const [weights] = useState(
    () =>
      new SubjectWeightsModel(
        services,
        credentialsId,
        subject.markedAssignments.map((assignment) => assignment.id),
      ),
  );
  // start returns its stop, which React runs as the cleanup on unmount. The first render comes
  // before this effect, when the model already counts as loading if there are marks to ask for.
  useEffect(() => weights.start(), [weights]);
  return useObservable(weights, (w) => ({
    // The arrow calls the method on the model; handed over bare, it would lose the instance it
    // reads from.
    weightOf: (id: number) => w.weightOf(id),
    loading: w.loading,
    someMissing: w.someMissing,
  }));
}
