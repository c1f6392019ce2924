import { Component, type ErrorInfo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { Reporter } from "@/platform/reporting/Reporter";

import { useTheme } from "./theme/ThemeContext";

interface Props {
  recorder: Pick<Reporter, "recordError">;
  /** Prints the error the way the framework's own presenter would. */
  present: (error: unknown, info: ErrorInfo) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** The component names of a React component stack, one per line, innermost first. */
export function componentStackLines(componentStack: string | null | undefined): string[] {
  return (componentStack ?? "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/**
 * Errors thrown while a screen is built: printed, recorded as a non-fatal report
 * with the component context, and the screen offers to build itself again.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.present(error, info);
    const lines = componentStackLines(info.componentStack);
    const where = lines[0]?.replace(/^at\s+/, "").split(" ")[0];
    this.props.recorder
      .recordError(error, {
        stack: error instanceof Error ? error.stack : undefined,
        reason: where ? `thrown building ${where}` : "thrown building a screen",
        information: lines,
        fatal: false,
      })
      .catch(() => {});
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      return this.props.children;
    }
    return <RenderFailure onRetry={() => this.setState({ failed: false })} />;
  }
}

/** What stands in for the failed part, in the current look (the light one above the theme). */
function RenderFailure({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.background }]} testID="render-failure">
      <Text style={[styles.text, { color: colors.text }]}>Что-то пошло не так</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { borderColor: colors.accentText }]}
      >
        <Text style={[styles.text, { color: colors.text }]}>Попробовать снова</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: "center" },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
});
