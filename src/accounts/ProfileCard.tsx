import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { StyleSheet, View } from "react-native";

import { breakAnywhere } from "@/common/breakAnywhere";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { choiceGroupProps, choiceProps } from "@/ui/choiceRole";
import { Pressable } from "@/ui/Pressable";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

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

export const CHOSEN_TEXT = "выбран";

/**
 * One profile in the chooser: a header to choose or (long press) remove it, and a row per pupil.
 * The profile and pupil on screen now are marked by a check, a word and an outline, and their
 * row is announced as selected.
 */
export function ProfileCard({ profile, onChoose, onChangePhoto, onAskRemoval }: Props) {
  const { studentStore, profileStore } = useAccounts();
  const theme = useTheme();
  const { sp, sw } = useScreenSize();
  const students = useObservable(studentStore, (store) => store.studentsOf(profile.id));
  const chosen = useObservable(
    profileStore,
    (store) => store.hasSelection && store.selected.id === profile.id,
  );
  const chosenPupilId = useObservable(studentStore, (store) =>
    chosen ? (store.selectedStudentOrNull(profile.id)?.id ?? null) : null,
  );

  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.background,
          borderRadius: sw(5),
          padding: sw(4),
          // Drawn inside the padding either way, so the chosen card keeps its size.
          borderWidth: 2,
          borderColor: chosen ? theme.colors.text : "transparent",
        },
      ]}
      testID={`profile-card-${profile.id}`}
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
          <Text numberOfLines={2} variant="title">
            {profile.name}
          </Text>
          {chosen && (
            <View style={styles.chosen} testID="profile-chosen">
              <View aria-hidden>
                <MaterialIcons
                  name="check-circle"
                  size={sp(theme.text.caption.size) + 4}
                  color={theme.colors.text}
                />
              </View>
              <Text variant="caption">{CHOSEN_TEXT}</Text>
            </View>
          )}
          <Text
            accessibilityRole="link"
            onPress={onChangePhoto}
            variant="caption"
            color={theme.colors.accentText}
          >
            изменить фото
          </Text>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={18} color={theme.colors.textSecondary} />
      </Pressable>
      {students != null && students.length > 0 && (
        <View {...choiceGroupProps()} accessibilityLabel={profile.name} style={styles.pupils}>
          {students.map((student) => {
            const isChosen = student.id === chosenPupilId;
            return (
              <Pressable
                key={student.id}
                {...choiceProps(isChosen)}
                accessibilityLabel={student.name}
                onPress={() => onChoose(student)}
                style={[
                  styles.pupil,
                  {
                    backgroundColor: theme.colors.surfaceVariant,
                    borderRadius: sw(3),
                    padding: sw(3),
                    borderWidth: 2,
                    borderColor: isChosen ? theme.colors.text : "transparent",
                  },
                ]}
                testID={`pupil-row-${student.id}`}
              >
                <Text
                  numberOfLines={2}
                  variant="body"
                  style={[styles.pupilName, { fontWeight: isChosen ? "700" : "400" }]}
                >
                  {breakAnywhere(student.name)}
                </Text>
                {isChosen && (
                  // The selected state says it to screen readers; the glyph would only add noise.
                  <View aria-hidden testID="pupil-chosen">
                    <MaterialIcons
                      name="check"
                      size={sp(theme.text.body.size) + 4}
                      color={theme.colors.text}
                    />
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  names: { flex: 1, gap: 2 },
  chosen: { flexDirection: "row", alignItems: "center", gap: 4 },
  pupils: { gap: 8 },
  pupil: { width: "100%", flexDirection: "row", alignItems: "center", gap: 8 },
  pupilName: { flex: 1 },
});
