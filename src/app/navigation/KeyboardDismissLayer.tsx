import type { ReactNode } from "react";
import { Keyboard, StyleSheet, View } from "react-native";

/** A tap that no control takes closes the on-screen keyboard by taking the focus away. */
export function KeyboardDismissLayer({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      testID="keyboard-dismiss-layer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
