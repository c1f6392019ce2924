import { useEffect, useState } from "react";
import { ActivityIndicator, Animated, StyleSheet, View } from "react-native";

import { useMotionDuration } from "@/common/reducedMotion";
import { useScreenSize } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { textsLabel } from "@/ui/textsLabel";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { Attachment } from "./Attachment";
import { useOpenAttachmentRow } from "./AttachmentOpener";
import { AttachmentRowState } from "./AttachmentRowState";
import { fileNameParts } from "./fileNameParts";

const SPINNER_FADE_MS = 100;

const isBusy = (row: AttachmentRowState) => row.busy;

/**
 * One attachment: the file name without its extension, a spinner while the file is prepared
 * and downloaded, and the extension as a badge. A tap opens the file.
 */
export function AttachmentRow({
  attachment,
  borderRadius = 16,
}: {
  attachment: Attachment;
  /** The shape the containing list gives its rows. */
  borderRadius?: number;
}) {
  const theme = useTheme();
  const { sw } = useScreenSize();
  const open = useOpenAttachmentRow();
  const [row] = useState(() => new AttachmentRowState(attachment));
  const busy = useObservable(row, isBusy);
  const [spinnerOpacity] = useState(() => new Animated.Value(0));
  const fadeMs = useMotionDuration(SPINNER_FADE_MS);
  const { base, extension } = fileNameParts(attachment.attachment.name);

  // A row that leaves the screen mid-download is not touched again and opens nothing.
  useEffect(() => () => row.leaveScreen(), [row]);

  // The spinner stays drawn until it has faded out, so the fade can be seen.
  const [spinnerDrawn, setSpinnerDrawn] = useState(busy);
  if (busy && !spinnerDrawn) {
    setSpinnerDrawn(true);
  }
  useEffect(() => {
    const fade = Animated.timing(spinnerOpacity, {
      toValue: busy ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !busy) {
        setSpinnerDrawn(false);
      }
    });
    return () => fade.stop();
  }, [busy, spinnerOpacity, fadeMs]);

  return (
    <Button
      accessibilityLabel={textsLabel(base, spinnerDrawn && "Загрузка", extension)}
      accessibilityState={{ busy }}
      // The browser preview reads only the aria props.
      aria-busy={busy}
      onPress={() => void open(row)}
      style={[
        styles.row,
        {
          backgroundColor: theme.colors.surfaceVariant,
          borderRadius,
          paddingHorizontal: sw(4),
          paddingVertical: sw(3),
        },
      ]}
      testID={`attachment-${attachment.attachment.id}`}
    >
      <Text numberOfLines={1} variant="body" style={styles.name}>
        {base}
      </Text>
      <View style={styles.end}>
        <Animated.View style={{ opacity: spinnerOpacity }} testID="download-spinner-fade">
          {spinnerDrawn && (
            <ActivityIndicator
              accessibilityLabel="Загрузка"
              size="small"
              color={theme.colors.accentText}
              testID="download-spinner"
            />
          )}
        </Animated.View>
        {extension !== null && (
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryTranslucent }]}>
            <Text
              variant="caption"
              color={theme.colors.onPrimaryTranslucent}
              style={{ fontWeight: "600" }}
            >
              {extension}
            </Text>
          </View>
        )}
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flex: 1 },
  end: { flexDirection: "row", alignItems: "center", gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
