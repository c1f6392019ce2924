/*
 * Shows one profile's photo as a round button, or a drawn figure while the avatar store has no
 * path for it. The id given, or else the selected profile's, leads to a stored path, which
 * files.toUri turns into an image source.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { Image, StyleSheet, View } from "react-native";

import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { useTheme } from "@/ui/theme/ThemeContext";

import { useAccounts } from "./AccountsContext";

interface Props {
  diameter: number;
  /** The selected profile's when not given. */
  credentialsId?: number;
  /**
   * Without it the button is disabled and the avatar is just a picture.
   */
  onPress?: () => void;
}

/** A profile's photo in a shadowed circle, or a stand-in figure when it has none. */
export function ProfileAvatar({ diameter, credentialsId, onPress }: Props) {
  const { avatarStore, profileStore, files } = useAccounts();
  const theme = useTheme();
  // The selection is read only after hasSelection says there is one. The hook runs even when
  // credentialsId is given, because hooks may not be called conditionally.
  const selectedId = useObservable(profileStore, (store) =>
    store.hasSelection ? store.selected.id : null,
  );
  // Only a missing id falls back to the selection; an id of 0 would still count as given.
  const id = credentialsId ?? selectedId;
  const path = useObservable(avatarStore, (store) => (id == null ? null : store.avatarPath(id)));
  // Half the side as radius makes the square a circle: a diameter of 60 gets a radius of 30.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  return (
    <Button
      accessibilityRole="imagebutton"
      accessibilityLabel="Фото профиля"
      onPress={onPress}
      disabled={onPress == null}
      style={[styles.shadow, circle, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      {path == null ? (
        // The stand-in is drawn, not downloaded: it shows offline too.
        <View style={[styles.centre, circle]}>
          <MaterialIcons name="person" size={diameter * 0.6} color={theme.colors.textSecondary} />
        </View>
      ) : (
        <Image
          testID="profile-avatar-photo"
          source={{ uri: files.toUri(path) }}
          resizeMode="cover"
          style={circle}
        />
      )}
    </Button>
  );
}

/**
 * The button leaves its overflow visible so the shadow is not cut off, which is why the photo and
 * the figure's box are each rounded themselves. Android draws the shadow from elevation, iOS from
 * the shadow properties.
 */
const styles = StyleSheet.create({
  shadow: {
    overflow: "visible",
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centre: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
});
