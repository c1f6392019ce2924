import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTheme } from "@/ui/theme/ThemeContext";

import { Button } from "./Button";

/**
 * Both components use this as a parameter default, so passing `retryLabel={undefined}` gives it as
 * well, while an empty string would be kept.
 */
export const RETRY_LABEL = "Повторить";

/**
 * Where the failure stands, each the shape that place has always had:
 * - "inline": under a list or in a sheet (mail), quiet text and a tinted button;
 * - "card": a tinted card of its own in a block (feed);
 * - "notice": a section card with an icon beside the text (reports);
 * - "page": centred on an otherwise empty page (a diary day);
 * - "splash": on the dark splash, in place of its progress indicator (no theme yet).
 */
export type FailureLook = "inline" | "card" | "notice" | "page" | "splash";

/**
 * The same props serve every look, but `glyph` has an effect only in "notice".
 */
export interface LoadFailureViewProps {
  message: string;
  onRetry: () => void;
  look: FailureLook;
  /** "Повторить" unless the place has its own words. */
  retryLabel?: string;
  /** The notice's icon. */
  glyph?: ComponentProps<typeof MaterialIcons>["name"];
  /**
   * Goes on the outermost view of whichever look is drawn, while `retryTestID` goes on the button.
   */
  testID?: string;
  retryTestID?: string;
}

/** A section or sheet that could not load: the message and a way to try again. */
export function LoadFailureView(props: LoadFailureViewProps) {
  // The choice is made between components, not inside one, so the splash look never calls the
  // theme or screen size hooks. Switching between "splash" and another look therefore mounts a new
  // component.
  return props.look === "splash" ? <SplashFailure {...props} /> : <ThemedFailure {...props} />;
}

function ThemedFailure({
  message,
  onRetry,
  look,
  retryLabel = RETRY_LABEL,
  glyph,
  testID,
  retryTestID,
}: LoadFailureViewProps) {
  const theme = useTheme();
  const { sw, sp } = useScreenSize();
  const { colors, text } = theme;
  // Shared by "inline" and "card". "inline" spreads it and then overrides the colour, because its
  // button is tinted with `surfaceVariant` instead of `primary`.
  const onPrimaryLabel = {
    color: colors.onPrimary,
    fontSize: sp(text.label.size),
    fontWeight: text.label.weight,
  };
  // A plain function that returns an element, not a component: one defined here would have a new
  // identity on every render and remount the button. The same string is both shown and spoken, so
  // the two can't drift apart.
  const retry = (style: object, label: object) => (
    <Button accessibilityLabel={retryLabel} onPress={onRetry} style={style} testID={retryTestID}>
      <Text style={label}>{retryLabel}</Text>
    </Button>
  );

  switch (look) {
    case "inline":
      return (
        <View style={{ alignItems: "center", gap: sw(2), paddingVertical: sw(3) }} testID={testID}>
          <Text
            style={{
              color: colors.textSecondary,
              fontSize: sp(text.body.size),
              textAlign: "center",
            }}
          >
            {message}
          </Text>
          {retry(
            {
              backgroundColor: colors.surfaceVariant,
              borderRadius: 9,
              paddingVertical: sw(2),
              paddingHorizontal: sw(5),
            },
            { ...onPrimaryLabel, color: colors.text },
          )}
        </View>
      );
    // The polite live region lets Android's screen reader announce the message when it appears or
    // changes, without interrupting current speech. The other looks set none.
    case "card":
      return (
        <View
          testID={testID}
          accessibilityLiveRegion="polite"
          style={{
            backgroundColor: colors.surfaceVariant,
            borderRadius: 17,
            padding: sw(4),
            gap: sw(3),
            alignItems: "center",
          }}
        >
          <Text style={{ color: colors.text, fontSize: sp(text.body.size) }}>{message}</Text>
          {retry(
            {
              backgroundColor: colors.primary,
              borderRadius: 12,
              paddingHorizontal: sw(5),
              paddingVertical: sw(2),
            },
            onPrimaryLabel,
          )}
        </View>
      );
    // The icon is drawn only when a glyph is given, at 1.3 times the scaled title size.
    // `flexShrink` lets a long message wrap beside it instead of running out of the row. The
    // button keeps to the left edge through `alignSelf`, and its label uses the title's size and
    // weight.
    case "notice":
      return (
        <View
          testID={testID}
          style={{
            backgroundColor: colors.background,
            borderRadius: 18,
            padding: sw(4),
            gap: sw(3),
          }}
        >
          <View style={{ flexDirection: "row", alignItems: "center", gap: sw(3) }}>
            {glyph !== undefined && (
              <MaterialIcons
                name={glyph}
                size={sp(text.title.size) * 1.3}
                color={colors.accentText}
              />
            )}
            <Text
              style={{
                color: colors.text,
                fontSize: sp(text.body.size),
                fontWeight: text.body.weight,
                flexShrink: 1,
              }}
            >
              {message}
            </Text>
          </View>
          {retry(
            {
              alignSelf: "flex-start",
              backgroundColor: colors.primary,
              borderRadius: 12,
              paddingVertical: sw(2),
              paddingHorizontal: sw(4),
            },
            {
              color: colors.onPrimary,
              fontSize: sp(text.title.size),
              fontWeight: text.title.weight,
            },
          )}
        </View>
      );
    // Sharing the branch with `default` means every value of `look` returns a view. "splash" is
    // allowed by the type here too, though LoadFailureView doesn't send it this way.
    case "page":
    default:
      return (
        <View style={[styles.page, { gap: sw(4) }]} testID={testID}>
          <Text style={[styles.pageText, { color: colors.text, fontSize: sp(text.body.size) }]}>
            {message}
          </Text>
          {retry([styles.pageRetry, { backgroundColor: colors.primary }], {
            color: colors.onPrimary,
            fontSize: sp(text.label.size),
          })}
        </View>
      );
  }
}

/**
 * Takes the full props but leaves `look` and `glyph` unread. The style is a function of the press
 * state, so the button dims to 0.7 opacity while held.
 */
function SplashFailure({
  message,
  onRetry,
  retryLabel = RETRY_LABEL,
  testID,
  retryTestID,
}: LoadFailureViewProps) {
  return (
    <View style={styles.splash} testID={testID}>
      <Text style={styles.splashText}>{message}</Text>
      <Button
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={({ pressed }) => [styles.splashButton, { opacity: pressed ? 0.7 : 1 }]}
        testID={retryTestID}
      >
        <Text style={styles.splashLabel}>{retryLabel}</Text>
      </Button>
    </View>
  );
}

/**
 * Holds what depends on neither theme nor screen size; the themed looks add their colours and
 * scaled sizes inline. `page` uses `flexGrow` to fill the height its parent offers, which is what
 * centres the message vertically. `splash` is positioned absolutely, 40 from the bottom and 24
 * from each side, so it takes no room in its parent's layout.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: "center", justifyContent: "center" },
  pageText: { textAlign: "center" },
  pageRetry: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  splash: { position: "absolute", bottom: 40, left: 24, right: 24, alignItems: "center", gap: 12 },
  splashText: { color: "#FFFFFF", fontSize: 14, textAlign: "center" },
  splashButton: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#FFFFFF",
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  splashLabel: { color: "#FFFFFF", fontSize: 14, fontWeight: "600" },
});
