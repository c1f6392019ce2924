/*
 * Draws the login form for one school and starts the sign-in in one of two modes. In the school's
 * own mode it builds a LoginAttempt from callbacks, stores it so that its progress dialog is drawn
 * beside the form, and then runs it. In the other mode it hands the school and the typed values to
 * services.startEsiaLogin and makes no attempt of its own. The typed text and the mode are
 * separate pieces of state, so switching the mode keeps what was typed.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Button } from "@/ui/Button";
import { Text, useTextRole } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { useAccounts } from "./AccountsContext";
import { AccountsPageFrame } from "./AccountsPageFrame";
import { completeLogin } from "./completeLogin";
import { LoginAttempt } from "./LoginAttempt";
import { loginModeTexts } from "./loginModeTexts";
import { LoginProgressDialog } from "./LoginProgressDialog";
import { passwordLogin } from "./passwordLogin";
import type { School } from "./School";
import { SchoolCard } from "./SchoolCard";
import { useRouteShown } from "./useRouteShown";

/** Login and password for the chosen school, by the school's own login or through госуслуги. */
export function LoginScreen({ school }: { school: School }) {
  const services = useAccounts();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const body = useTextRole("body");
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  // False is the school's own login, the mode the screen opens in; the link at the bottom flips
  // it.
  const [esia, setEsia] = useState(false);
  // Null means no attempt and so no dialog; storing an attempt is what mounts LoginProgressDialog.
  const [attempt, setAttempt] = useState<LoginAttempt | null>(null);
  // Set at once, not at the next render, so a quick second submit cannot start a second attempt.
  const running = useRef(false);
  // Lets the "next" key of the login field move the focus to the password. That field has
  // submitBehavior "submit", which reports the key without blurring, so the keyboard does not drop
  // between the two fields.
  const passwordField = useRef<TextInput>(null);
  // The attempt outlives the screen; it navigates only while the screen is shown.
  const isShown = useRouteShown();

  // The wording that differs between the modes comes from here, so the markup below does not test
  // the mode itself; a mode without a note has null there.
  const texts = loginModeTexts(esia);

  // Shared by the button and the "done" key of the password field, so both go through the same
  // checks.
  const startLogin = () => {
    // This mode returns before the running flag is touched, as no attempt of this screen begins.
    // startEsiaLogin is optional in the services, and where it is absent the press does nothing.
    if (esia) {
      services.startEsiaLogin?.({ school, login, password });
      return;
    }
    if (running.current) {
      return;
    }
    running.current = true;
    // The callbacks keep the login and password of the render in which submit was pressed, so
    // later edits in the fields do not reach an attempt already under way.
    const next = new LoginAttempt(services, {
      signIn: () => passwordLogin(services, school, login, password),
      complete: (credentialsId) =>
        completeLogin(
          { ...services, showHome: () => services.navigator.replaceAll(services.screens.home()) },
          credentialsId,
          isShown,
        ),
      // Both steps are needed: with the flag left up, later submits would return at the check
      // above, and with the attempt left in state its dialog would stay on screen.
      close: () => {
        running.current = false;
        setAttempt(null);
      },
    });
    setAttempt(next);
    // Nothing here waits for the run; the attempt reports back through the callbacks it was given.
    void next.run();
  };

  const fieldBox = [
    styles.field,
    { backgroundColor: theme.colors.background, borderRadius: sw(4), paddingHorizontal: sw(3) },
  ];
  // TextInput is React Native's own and takes no text variant, so the body role's style is spread
  // in by hand.
  const input = [styles.input, { color: theme.colors.text, ...body }];

  return (
    <>
      <AccountsPageFrame title="Введите логин и пароль">
        <SchoolCard school={school} compact onPress={() => services.navigator.pop()} />

        <View style={fieldBox}>
          <MaterialIcons name="person-outline" size={22} color={theme.colors.textSecondary} />
          <View style={styles.fieldColumn}>
            <Text variant="caption" color={theme.colors.textSecondary}>
              {texts.loginLabel}
            </Text>
            <TextInput
              accessibilityLabel={texts.loginLabel}
              value={login}
              onChangeText={setLogin}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              style={input}
            />
          </View>
        </View>

        <View style={fieldBox}>
          <MaterialIcons name="lock-outline" size={22} color={theme.colors.textSecondary} />
          <View style={styles.fieldColumn}>
            <Text variant="caption" color={theme.colors.textSecondary}>
              Пароль
            </Text>
            <TextInput
              ref={passwordField}
              accessibilityLabel="Пароль"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={startLogin}
              style={input}
            />
          </View>
        </View>

        <Button
          accessibilityLabel="Войти"
          onPress={startLogin}
          // In the text colour, not the accent: the screen's own background is the accent.
          style={[styles.button, { backgroundColor: theme.colors.text, borderRadius: sw(4) }]}
        >
          <Text variant="title" color={theme.colors.background}>
            Войти
          </Text>
        </Button>

        <View
          style={[
            styles.info,
            { backgroundColor: theme.colors.background, borderRadius: sw(4), padding: sw(4) },
          ]}
        >
          <Text variant="body">{texts.info}</Text>
          {texts.note == null ? null : (
            <Text variant="caption" color={theme.colors.textSecondary}>
              {texts.note}
            </Text>
          )}
          <Text
            accessibilityRole="link"
            onPress={() => setEsia((value) => !value)}
            variant="body"
            color={theme.colors.accentText}
            style={{ fontWeight: "600" }}
          >
            {texts.toggle}
          </Text>
        </View>
      </AccountsPageFrame>
      {attempt == null ? null : <LoginProgressDialog attempt={attempt} />}
    </>
  );
}

/**
 * Holds the sizes that depend on neither theme nor screen; the others are merged in where they are
 * used.
 */
const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 56 },
  fieldColumn: { flex: 1, paddingTop: 6 },
  input: { paddingVertical: 6 },
  button: { alignItems: "center", justifyContent: "center", minHeight: 50 },
  info: { gap: 8 },
});
