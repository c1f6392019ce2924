/*
 * Shows a search field, the schools found and a help area, all fed by one SchoolSearchModel that
 * lives as long as the screen. Mounting starts a search for the empty text and each edit starts
 * another; the model decides which answer counts, and the observed values redraw the screen. Until
 * the first answer is applied a shimmer stands where the help area will be. Tapping a school
 * pushes the login screen with that school.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useEffect, useState } from "react";
import { Keyboard, StyleSheet, TextInput, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { LOGIN_ROUTE } from "@/ui/navigation/routes";
import { Text, useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { useAccounts } from "./AccountsContext";
import { AccountsPageFrame } from "./AccountsPageFrame";
import { LoginScreen } from "./LoginScreen";
import { SchoolCard } from "./SchoolCard";
import { SchoolSearchModel } from "./SchoolSearchModel";
import { searchSchools } from "./searchSchools";
import { SupportMailLink } from "./SupportMailLink";

interface Props {
  /** Shown over the profile chooser ("Добавить профиль"); the start screen has none. */
  withBackButton?: boolean;
}

/** The first step of every login: find the pupil's school. */
export function SchoolSearchScreen({ withBackButton = false }: Props) {
  const services = useAccounts();
  const theme = useTheme();
  const { sw } = useScreenSize();
  // TextInput is not the app's Text component, so the body role's style is fetched here and put on
  // it directly.
  const body = useTextRole("body");
  // The initialiser form creates the model once; building it on each render would lose the typed
  // text and the answers.
  const [model] = useState(
    () => new SchoolSearchModel((query) => searchSchools(services, query), services.clock),
  );
  // Three separate readings of the model: the text changes with each keystroke, while the list
  // changes only when an answer is applied.
  const query = useObservable(model, (m) => m.query);
  const answered = useObservable(model, (m) => m.answered);
  const schools = useObservable(model, (m) => m.schools);

  useEffect(() => {
    // A failed search is not handled here; the list keeps its last answer.
    model.start().catch(services.reportUncaught);
    // Lets go of the model on unmount, so an answer still on its way finds no screen to update.
    return () => model.dispose();
  }, [model, services]);

  // The model stores the text and asks for a notification before the answer comes; the field is
  // controlled by query, so without that typed letters would not show until the search ended.
  const onChangeText = (text: string) => {
    model.changeQuery(text).catch(services.reportUncaught);
  };

  const text = { color: theme.colors.text };
  // Card keys end in the index because a missing id decodes to 0: two hits without ids become
  // 0-0-0 and 0-0-1 instead of clashing.
  return (
    <AccountsPageFrame
      title="Выберите учебное учреждение"
      onBack={withBackButton ? () => services.navigator.pop() : undefined}
      titleColor={theme.colors.text}
    >
      <View
        style={[
          styles.field,
          {
            backgroundColor: theme.colors.background,
            borderRadius: sw(4),
            paddingHorizontal: sw(3),
          },
        ]}
      >
        <MaterialIcons name="search" size={22} color={theme.colors.textSecondary} />
        <TextInput
          accessibilityLabel="Город и школа"
          value={query}
          onChangeText={onChangeText}
          placeholder="Введите город и школу"
          placeholderTextColor={theme.colors.textSecondary}
          autoCorrect={false}
          multiline={false}
          returnKeyType="search"
          style={[text, styles.input, body]}
        />
      </View>

      {schools.map((school, index) => (
        <SchoolCard
          key={`${school.providerId}-${school.schoolId}-${index}`}
          school={school}
          onPress={() => {
            // The search field may still have focus, so the keyboard is closed before the next
            // screen covers this one.
            Keyboard.dismiss();
            // The whole School is handed on, since login sends its five ids back to the backend.
            services.navigator.push(<LoginScreen school={school} />, { name: LOGIN_ROUTE });
          }}
        />
      ))}

      {answered ? (
        <View style={styles.notFound}>
          <Text variant="title" style={styles.centred}>
            Не нашли свою школу?
          </Text>
          <Text variant="body" style={styles.centred}>
            Попробуйте воспользоваться поиском или cвяжитесь с нами:{" "}
            <SupportMailLink
              subject="Не могу найти школу"
              body="[Укажите город и школу, которые вы не можете найти, чтобы мы могли вам помочь]"
            />
          </Text>
        </View>
      ) : (
        <Shimmer
          testID="shimmer-placeholder"
          clock={services.clock}
          color={theme.colors.surfaceVariant}
          style={{ height: 90, borderRadius: sw(4) }}
        />
      )}
    </AccountsPageFrame>
  );
}

/**
 * minHeight rather than a fixed height lets the field grow when the text is set larger.
 */
const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: 48 },
  input: { flex: 1, paddingVertical: 12 },
  notFound: { alignItems: "center", gap: 4, paddingHorizontal: 16, marginTop: 8 },
  centred: { textAlign: "center" },
});
