/*
 * Draws one profile and its pupils, and reports every tap upwards through callbacks instead of
 * changing a store itself. The pupils come from the student store through a subscription, so rows
 * appear once that store has them. Photo, caption and header sit in one pressable: the two inner
 * parts ask for a new photo, the rest of the header chooses the profile, and a long press asks for
 * removal.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTheme } from "@/ui/theme/ThemeContext";
import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";

import { useAccounts } from "./AccountsContext";
import type { Credentials } from "./Credentials";
import { ProfileAvatar } from "./ProfileAvatar";
import type { Student } from "./Student";

interface Props {
  profile: Credentials;
  /**
   * A pupil row passes its student; the header calls it with no argument, which leaves the choice
   * of pupil to the receiver. The header wraps the call in an arrow function so that the press
   * event is not handed over as a student.
   */
  onChoose: (student?: Student) => void;
  onChangePhoto: () => void;
  onAskRemoval: () => void;
}

/** One profile in the chooser: a header to choose or (long press) remove it, and a row per pupil. */
export function ProfileCard({ profile, onChoose, onChangePhoto, onAskRemoval }: Props) {
  const { studentStore } = useAccounts();
  const theme = useTheme();
  const { sp, sw } = useScreenSize();
  // May be null or undefined while the pupils are not there yet; the list below then falls back to
  // an empty array and the card shows its header alone.
  const students = useObservable(studentStore, (store) => store.studentsOf(profile.id));

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.background, borderRadius: sw(5), padding: sw(4) },
      ]}
    >
      {/* The header holds controls of its own (the photo, "изменить фото"), so it is no control
          for screen readers, which reach each part and choose by the pupil rows below. */}
      <Pressable
        accessible={false}
        onPress={() => onChoose()}
        onLongPress={onAskRemoval}
        style={styles.header}
      >
        <ProfileAvatar diameter={sw(13)} credentialsId={profile.id} onPress={onChangePhoto} />
        <View style={styles.names}>
          <Text
            numberOfLines={2}
            style={{
              color: theme.colors.text,
              fontSize: sp(theme.text.title.size),
              fontWeight: "600",
            }}
          >
            {profile.name}
          </Text>
          <Text
            accessibilityRole="link"
            onPress={onChangePhoto}
            style={{ color: theme.colors.accentText, fontSize: sp(theme.text.caption.size) }}
          >
            изменить фото
          </Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={theme.colors.textSecondary} />
      </Pressable>
      {(students ?? []).map((student) => (
        <Pressable
          key={student.id}
          accessibilityRole="button"
          onPress={() => onChoose(student)}
          style={[
            styles.pupil,
            { backgroundColor: theme.colors.surfaceVariant, borderRadius: sw(3), padding: sw(3) },
          ]}
        >
          <Text
            numberOfLines={2}
            style={{ color: theme.colors.text, fontSize: sp(theme.text.body.size) }}
          >
            {breakAnywhere(student.name)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The names column takes the width left between avatar and arrow, so a long name wraps to its two
 * lines instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  names: { flex: 1, gap: 2 },
  pupil: { width: "100%" },
});
