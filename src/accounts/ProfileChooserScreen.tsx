/*
 * Lists the account's profiles as cards and turns their gestures into actions: choosing, changing
 * the photo, asking for removal. The list comes from the profile store, while local state holds
 * what belongs to this screen alone: the profile up for removal, a passing message and the user id
 * for the support line. A failed photo change ends either in that message or at the error
 * reporter.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { SecureKeys } from "@/backend/storedKeys";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { useAccounts } from "./AccountsContext";
import { changeAvatar } from "./changeAvatar";
import type { Credentials } from "./Credentials";
import { FloatingMessage } from "./FloatingMessage";
import { pickerErrorCode } from "./pickerErrorCode";
import { chooseProfile, tick } from "./profileActions";
import { ProfileCard } from "./ProfileCard";
import { ProfileRemovalDialog } from "./ProfileRemovalDialog";
import { SchoolSearchScreen } from "./SchoolSearchScreen";
import { SupportMailLink } from "./SupportMailLink";
import { useInsets } from "./useInsets";

const PHOTO_ACCESS_MESSAGE =
  "Вам необходимо предоставить приложению доступ к фотографиям в настройках.";
const MESSAGE_SHOWN_MS = 4000;

/** The account's profiles with their pupils: choose one, change a photo, remove one, or add one. */
export function ProfileChooserScreen() {
  const services = useAccounts();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const insets = useInsets();
  const profiles = useObservable(services.profileStore, (store) => store.profiles);
  // The profile the dialog asks about; null keeps the dialog closed.
  const [removing, setRemoving] = useState<Credentials | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  // Cancels the timer that will hide the current message. It is a ref because changing it need not
  // draw anything.
  const hideMessage = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Lowered by the cleanup, so a read that ends after the screen is gone, or after services
    // changed, sets no state.
    let shown = true;
    // The support line waits for the user id; without one (or on a failed read) it stays away.
    services.secureStore.read(SecureKeys.userId).then(
      (id) => shown && setUserId(id),
      () => {},
    );
    return () => {
      shown = false;
      // Without this the timer would still fire after the screen is gone.
      hideMessage.current?.();
    };
  }, [services]);

  const showMessage = (text: string) => {
    // The old timer has to go first. With a message at 0 s and another at 3 s, it would otherwise
    // hide the second one at 4 s, after a single second; cancelled, it leaves the second standing
    // until 7 s.
    hideMessage.current?.();
    setMessage(text);
    hideMessage.current = services.clock.setTimeout(() => setMessage(null), MESSAGE_SHOWN_MS);
  };

  // Starts the change and returns at once; success needs no step here, since the avatars watch
  // their store. Only refused photo access is explained to the user, as they can grant it in the
  // settings.
  const onChangePhoto = (profile: Credentials) => {
    changeAvatar(services, profile.id).catch((error: unknown) => {
      if (pickerErrorCode(error) === "photo_access_denied") {
        showMessage(PHOTO_ACCESS_MESSAGE);
      } else {
        void services.reporter.recordError(error);
      }
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: theme.backgroundGradient.colors[0] }}>
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + sw(4),
          paddingBottom: insets.bottom + sw(6),
          paddingHorizontal: sw(5),
          gap: sw(3),
        }}
      >
        <Text accessibilityRole="header" variant="headline">
          Выберите профиль
        </Text>
        {profiles.map((profile) => (
          <ProfileCard
            key={profile.id}
            profile={profile}
            onChoose={(student) => chooseProfile(services, profile, student)}
            onChangePhoto={() => onChangePhoto(profile)}
            onAskRemoval={() => {
              // The tick answers the long press itself. Nothing is removed yet: the next line only
              // opens the dialog, which has the final say.
              tick(services.haptics, "heavy");
              setRemoving(profile);
            }}
          />
        ))}
        <Button
          accessibilityLabel="Добавить профиль"
          onPress={() => services.navigator.push(<SchoolSearchScreen withBackButton />)}
          // In the text colour, not the accent: the screen's own background is the accent.
          style={[
            styles.addButton,
            { borderColor: theme.colors.text, borderRadius: sw(4), padding: sw(3.5) },
          ]}
        >
          <Text variant="title">Добавить профиль</Text>
        </Button>
        {userId == null ? null : (
          <Text variant="body" style={styles.support}>
            Поддержка{" "}
            <SupportMailLink subject={"[#" + userId + "] Обращение в поддержку"} body="" />
          </Text>
        )}
      </ScrollView>
      {removing == null ? null : (
        <ProfileRemovalDialog profile={removing} onCancel={() => setRemoving(null)} />
      )}
      {message == null ? null : <FloatingMessage text={message} />}
    </View>
  );
}

const styles = StyleSheet.create({
  addButton: { alignItems: "center", borderWidth: 1.5 },
  support: { textAlign: "center", marginTop: 8 },
});
