import { useRef, type ReactNode } from "react";
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
} from "react-native";

import { useReducedMotion } from "@/common/reducedMotion";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useTheme } from "@/ui/theme/ThemeContext";

import { Text } from "./Text";

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** A colour of its own, such as red for a destructive choice. */
  color?: string;
}

/**
 * The app's own modal dialog over a dimmed backdrop (React Native's Alert does nothing in the
 * browser preview). Without `onDismiss` it can only be closed by its actions.
 */
export function Dialog({
  visible,
  title,
  children,
  actions = [],
  onDismiss,
  testID,
  label,
}: {
  visible: boolean;
  title?: string;
  /** What a screen reader calls the dialog; its title when not given. */
  label?: string;
  children?: ReactNode;
  actions?: DialogAction[];
  onDismiss?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const still = useReducedMotion();
  return (
    <Modal
      transparent
      animationType={still ? "none" : "fade"}
      visible={visible}
      onRequestClose={() => onDismiss?.()}
      statusBarTranslucent
      aria-label={label ?? title}
    >
      <View style={styles.backdrop}>
        <DialogPressable
          testID="dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          disabled={onDismiss === undefined}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View
          accessibilityRole="alert"
          accessibilityViewIsModal
          testID={testID}
          style={[
            styles.box,
            {
              backgroundColor: theme.colors.background,
              padding: sw(5),
              borderRadius: 24,
              width: sw(86),
            },
          ]}
        >
          {title !== undefined && (
            <Text variant="title" accessibilityRole="header" style={{ marginBottom: sw(3) }}>
              {title}
            </Text>
          )}
          {typeof children === "string" ? <Text variant="body">{children}</Text> : children}
          {actions.length > 0 && (
            <View style={[styles.actions, { marginTop: sw(4) }]}>
              {actions.map((action) => (
                <DialogPressable
                  key={action.label}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  onPress={action.onPress}
                  style={styles.action}
                >
                  <Text
                    variant="label"
                    color={action.color ?? theme.colors.accentText}
                    style={{ fontWeight: "600" }}
                  >
                    {action.label}
                  </Text>
                </DialogPressable>
              ))}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * A dialog's control. In the browser the finger that opened the dialog (a long press) still
 * "clicks" whatever lies under it as it lifts: the backdrop, or a button. A press there counts
 * only when it began on the control while the dialog was open. Android sends no such click, and
 * TalkBack's activation comes without a press-in, so there every press counts.
 */
function DialogPressable({ onPress, onPressIn, ...props }: PressableProps) {
  const began = useRef(false);
  return (
    <Pressable
      {...props}
      onPressIn={(event: GestureResponderEvent) => {
        began.current = true;
        onPressIn?.(event);
      }}
      onPress={(event: GestureResponderEvent) => {
        const own = began.current || Platform.OS !== "web";
        began.current = false;
        if (own) {
          onPress?.(event);
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.4)",
  },
  box: { maxWidth: 480 },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
  action: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: "center",
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
});
