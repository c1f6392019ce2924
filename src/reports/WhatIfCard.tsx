/*
 * Draws the what-if calculator and holds its only state: the list of added marks and the weight on
 * the stepper. A press on a mark stores it with the current weight, and a press on a chip takes it
 * out again. Each render passes that state, the subject's marks and their weights to whatIfView,
 * which returns the finished texts, with null for a line that is not to be shown. An effect
 * reports the same state to the parent, so the charts can follow the calculator.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, View } from "react-native";

import { WeightIcon } from "@/diary/details/WeightIcon";
import type { Assignment } from "@/diary/diaryRecords";
import { Button } from "@/ui/Button";
import { apartInBrowser, labelInName } from "@/ui/labelInName";
import { Text } from "@/ui/Text";
import { css } from "@/ui/theme/color";

import { rowColour } from "./markColours";
import { reportGlyphs } from "./reportGlyphs";
import { ADD_MARK_LABEL, WEIGHT_LABEL, WHAT_IF_TITLE } from "./reportTexts";
import { useReportStyles } from "./useReportStyles";
import { type AddedMark, whatIfView } from "./whatIfView";

/**
 * The marks that can be added, one button each. The outline asserts that rowColour has a colour
 * for the mark, so a value put in here needs one there.
 */
const MARKS = [2, 3, 4, 5] as const;
/**
 * Both the lower bound and the weight the stepper starts with.
 */
const MIN_WEIGHT = 1;
/**
 * Checked twice, like the minimum: the button is disabled at the bound, and the update is clamped
 * as well.
 */
const MAX_WEIGHT = 10;

/**
 * The calculator under the subject sheet's header: the mean of the marks and their weights,
 * marks still to come added as chips, the average they would give, the fives of the chosen
 * weight still needed and what one 2 of that weight would cost.
 * The added marks live with the open sheet only.
 */
export function WhatIfCard({
  marked,
  weightOf,
  weightsLoading,
  someWeightsMissing,
  schoolAverage,
  onChange,
}: {
  marked: readonly Assignment[];
  /**
   * Undefined while a weight is on its way or after it failed, 0 when the backend gave none; the
   * mean counts the mark with weight 1 in each case.
   */
  weightOf: (assignmentId: number) => number | undefined;
  /**
   * While this is true the view holds back its note about the school's average, as the computed
   * mean may still move.
   */
  weightsLoading: boolean;
  /**
   * Adds to the note that some marks count with weight 1 because their weight did not load.
   */
  someWeightsMissing: boolean;
  /**
   * Compared with the computed mean: 4.00 from the marks against 4.25 here brings up the note. A
   * subject without a school average comes with 0.
   */
  schoolAverage: number;
  /** Told the added marks and the chosen weight whenever they change (the sheet's chart). */
  onChange?: (added: readonly AddedMark[], weight: number) => void;
}) {
  const { theme, size, accent } = useReportStyles();
  // In the order of the presses. Each change makes a new array, which is how the effect below
  // notices it.
  const [added, setAdded] = useState<readonly AddedMark[]>([]);
  // Applies to the next mark added and to the lines on needed fives and on one 2; chips already
  // there keep their own weight.
  const [weight, setWeight] = useState(MIN_WEIGHT);
  // Runs after the first render too, so the parent starts with an empty list and weight 1.
  // onChange is among the dependencies: it should keep its identity between renders, since a new
  // function each time would be called after each render, and would loop if it sets the parent's
  // state.
  useEffect(() => onChange?.(added, weight), [onChange, added, weight]);
  // A ref, because the counter must outlast a render but has no need to cause one.
  const nextKey = useRef(0);
  // Worked out anew on each render and not kept in state, so an arriving weight, a chip or a step
  // of the weight shows at once. With a sum of 17 over weight 4, an added 5 of weight 2 gives (17
  // + 10) / 6 = 4.50, a change of +0.25.
  const view = whatIfView({
    marked,
    weightOf,
    weightsLoading,
    someWeightsMissing,
    schoolAverage,
    added,
    weight,
  });
  // Outlined like the sheet's rows, the text in the text colour: readable in both looks.
  const outlined = (mark: number) => ({
    backgroundColor: theme.colors.surface,
    borderWidth: 1.5,
    borderColor: css(rowColour({ mark, duty_mark: false })!),
  });

  const add = (mark: number) => {
    // The counter only grows, so a removed chip's key does not come back. After chips 1 and 2,
    // removing 1 and adding another gives 3; a key taken from the list's length would give 2
    // again.
    nextKey.current += 1;
    // The weight is copied into the item here, which is why later steps of the stepper leave the
    // chip as it is.
    setAdded((list) => [...list, { key: nextKey.current, mark, weight }]);
  };
  // Goes by key and not by mark, so of two equal chips only the pressed one leaves.
  const remove = (key: number) => setAdded((list) => list.filter((item) => item.key !== key));

  // Common to the mark buttons and the stepper. On a screen 360 points wide a side is 36, so the
  // slop below adds 6 above and 6 below to make 48; from a width of 480 it adds nothing there.
  const square = {
    width: size.sw(10),
    height: size.sw(10),
    borderRadius: size.sw(2.5),
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // The stepper's buttons have no outline and take only the fill, while the mark buttons get
  // theirs from outlined.
  const stepper = { ...square, backgroundColor: theme.colors.surface };
  // The squares are 10 % of the screen width: the slop takes them to 48 points upwards and
  // downwards, and sideways as far as half the gap to the neighbour.
  const squareSlop = {
    top: Math.max(0, (48 - size.sw(10)) / 2),
    bottom: Math.max(0, (48 - size.sw(10)) / 2),
    left: size.sw(0.7),
    right: size.sw(0.7),
  };

  // The heading, the computed mean, the stepper and the mark buttons are there from the start. The
  // note, the chips and the result lines appear only when there is something to say, so the card
  // changes height as marks are added.
  return (
    <View
      testID="what-if"
      style={{
        backgroundColor: theme.colors.surfaceVariant,
        borderRadius: 18,
        padding: size.sw(4),
        gap: size.sw(2.5),
      }}
    >
      <View style={{ flexDirection: "row", alignItems: "center", gap: size.sw(2) }}>
        <Text accessibilityRole="header" variant="title" style={{ flex: 1 }}>
          {WHAT_IF_TITLE}
        </Text>
        {weightsLoading && (
          <ActivityIndicator
            accessibilityLabel="Загрузка"
            testID="what-if-weights-loading"
            size="small"
            color={accent}
          />
        )}
      </View>
      <Text testID="what-if-computed" variant="body">
        {view.computedText}
      </Text>
      {view.note !== null && (
        <Text testID="what-if-note" variant="caption" color={theme.colors.textSecondary}>
          {view.note}
        </Text>
      )}

      {/* The weight first, on a line of its own: a whole row of the card is too narrow for the
          four marks, the word and the stepper. */}
      <View style={{ flexDirection: "row", alignItems: "center", gap: size.sw(2) }}>
        {/* The kettlebell alone says nothing to most; the word names the stepper, and the
            kettlebell on the chips below then reads as the same weight. */}
        <View
          style={{ flexDirection: "row", alignItems: "center", gap: size.sw(0.5) }}
          testID="what-if-weight-label"
        >
          <WeightIcon size={size.sp(theme.text.body.size) + 4} color={theme.colors.text} />
          <Text variant="body" style={{ fontWeight: "700" }}>
            {WEIGHT_LABEL}
          </Text>
        </View>
        <Button
          accessibilityLabel={`${WEIGHT_LABEL} меньше`}
          disabled={weight <= MIN_WEIGHT}
          testID="what-if-weight-down"
          hitSlop={squareSlop}
          onPress={() => setWeight((w) => Math.max(MIN_WEIGHT, w - 1))}
          style={[stepper, { opacity: weight <= MIN_WEIGHT ? 0.4 : 1 }]}
        >
          <MaterialIcons
            name={reportGlyphs.weightDown}
            size={size.sw(5)}
            color={theme.colors.text}
          />
        </Button>
        <Text
          testID="what-if-weight"
          variant="body"
          style={{ minWidth: size.sw(5), textAlign: "center", fontWeight: "700" }}
        >
          {weight}
        </Text>
        <Button
          accessibilityLabel={`${WEIGHT_LABEL} больше`}
          disabled={weight >= MAX_WEIGHT}
          testID="what-if-weight-up"
          hitSlop={squareSlop}
          onPress={() => setWeight((w) => Math.min(MAX_WEIGHT, w + 1))}
          style={[stepper, { opacity: weight >= MAX_WEIGHT ? 0.4 : 1 }]}
        >
          <MaterialIcons name={reportGlyphs.weightUp} size={size.sw(5)} color={theme.colors.text} />
        </Button>
      </View>
      <View style={{ flexDirection: "row", gap: size.sw(1.5) }}>
        {MARKS.map((mark) => {
          // The label names the weight as well as the mark, so it changes with the stepper and
          // says what a press would add. The outline is spread after the square and adds the fill
          // and border to its size.
          return (
            <Button
              key={mark}
              accessibilityLabel={`${ADD_MARK_LABEL} ${mark}, ${WEIGHT_LABEL.toLowerCase()} ${weight}`}
              testID={`what-if-add-${mark}`}
              onPress={() => add(mark)}
              hitSlop={squareSlop}
              style={{ ...square, ...outlined(mark) }}
            >
              <Text variant="body" style={{ fontWeight: "800" }}>
                {mark}
              </Text>
            </Button>
          );
        })}
      </View>

      {added.length > 0 && (
        <View style={{ flexDirection: "row", flexWrap: "wrap", gap: size.sw(1.5) }}>
          {added.map((item) => {
            // The whole chip is the remove button, the glyph at its end being only a sign of that.
            // Label and text use the item's stored weight, not the stepper's: a 5 added at weight
            // 2 still reads 2 after the stepper moves to 4.
            return (
              <Button
                key={item.key}
                accessibilityLabel={labelInName(
                  `${item.mark} ${item.weight}`,
                  `Убрать ${item.mark}, ${WEIGHT_LABEL.toLowerCase()} ${item.weight}`,
                )}
                testID="what-if-chip"
                onPress={() => remove(item.key)}
                style={{
                  flexDirection: "row",
                  alignItems: "center",
                  gap: size.sw(1),
                  paddingLeft: size.sw(2.5),
                  paddingRight: size.sw(1.5),
                  paddingVertical: size.sw(1),
                  borderRadius: size.sw(2),
                  ...outlined(item.mark),
                }}
              >
                <Text variant="body" style={{ fontWeight: "800" }}>
                  {apartInBrowser(String(item.mark))}
                </Text>
                <WeightIcon size={size.sp(theme.text.caption.size) + 2} color={theme.colors.text} />
                <Text variant="caption" style={{ fontWeight: "700" }}>
                  {item.weight}
                </Text>
                <MaterialIcons
                  name={reportGlyphs.removeMark}
                  size={size.sw(4)}
                  color={theme.colors.textSecondary}
                />
              </Button>
            );
          })}
        </View>
      )}

      {view.result !== null && (
        <View
          testID="what-if-result"
          style={{ flexDirection: "row", alignItems: "center", gap: size.sw(2) }}
        >
          <Text testID="what-if-average" variant="title" color={accent}>
            {view.result.text}
          </Text>
          {view.result.change !== null && (
            <Text testID="what-if-change" variant="body" style={{ fontWeight: "700" }}>
              {view.result.change}
            </Text>
          )}
          {view.result.face !== null && (
            <Text
              testID="what-if-face"
              numberOfLines={1}
              variant="body"
              style={{ flex: 1, textAlign: "right" }}
            >
              {view.result.face}
            </Text>
          )}
        </View>
      )}
      {view.needed !== null && (
        <Text testID="what-if-needed" variant="body">
          {view.needed}
        </Text>
      )}
      {view.oneTwo !== null && (
        <Text testID="what-if-one-two" variant="body">
          {view.oneTwo}
        </Text>
      )}
    </View>
  );
}
