import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useObservable } from "@/common/useObservable";
import { Dialog } from "@/ui/Dialog";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { LoginAttempt } from "./LoginAttempt";

/**
 * The login attempt in progress, over the login screen. A tap outside or the
 * back action does not close it: it closes by itself one second after a
 * failure, or goes with the screen stack after a success.
 */
export function LoginProgressDialog({ attempt }: { attempt: LoginAttempt }) {
  const theme = useTheme();
  const failed = useObservable(attempt, (a) => a.failed);
  const message = useObservable(attempt, (a) => a.message);

  return (
    <Dialog visible testID="login-progress" label={failed ? message : "Вход"}>
      <View style={styles.row}>
        {failed ? (
          <MaterialIcons name="error-outline" size={24} color={theme.colors.error} />
        ) : (
          <ActivityIndicator
            accessibilityLabel="Загрузка"
            size="small"
            color={theme.colors.accentText}
          />
        )}
        <Text variant="body" style={styles.text}>
          {failed ? message : "авторизуемся..."}
        </Text>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 16 },
  text: { flex: 1 },
});
