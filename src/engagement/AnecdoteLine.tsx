import { StyleSheet } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useObservable } from "@/common/useObservable";
import { useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { GreetingStore } from "./GreetingStore";

interface LineProps {
  /** Shown instead of the greeting's anecdote (previews of the header). */
  text?: string;
  /** The header's text colour; the theme's secondary text colour by default. */
  color?: string;
}

const anecdoteOf = (store: GreetingStore) => store.greeting?.anecdote ?? "";

function Line({ text, color }: { text: string; color?: string }) {
  const theme = useTheme();
  return (
    <Text
      testID="anecdote-line"
      numberOfLines={2}
      ellipsizeMode="tail"
      variant="caption"
      color={color ?? theme.colors.textSecondary}
      style={styles.line}
    >
      {breakAnywhere(text)}
    </Text>
  );
}

function GreetingLine({ greetingStore, color }: { greetingStore: GreetingStore; color?: string }) {
  const anecdote = useObservable(greetingStore, anecdoteOf);
  return <Line text={anecdote} color={color} />;
}

/** The greeting's joke line in the section header: small, at most two lines, cut anywhere. */
export function AnecdoteLine({ text, color }: LineProps = {}) {
  const { greetingStore } = useAppScope().holders;
  if (text !== undefined) {
    return <Line text={text} color={color} />;
  }
  // A scope built without the greeting (some screen tests) shows no line.
  return greetingStore == null ? null : (
    <GreetingLine greetingStore={greetingStore} color={color} />
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12 },
});
