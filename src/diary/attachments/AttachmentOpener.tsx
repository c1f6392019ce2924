import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { requireHolder, useAppScope } from "@/ui/scope/AppScope";
import { Text } from "@/ui/Text";

import type { AttachmentRowState } from "./AttachmentRowState";
import { openAttachment, type OpenAttachmentServices } from "./openAttachment";

type OpenRow = (row: AttachmentRowState) => Promise<void>;

const OpenerContext = createContext<OpenRow | null>(null);

/** The open operation of the app's services, with the failure messages going to `showMessage`. */
export function useAppAttachmentServices(
  showMessage: OpenAttachmentServices["showMessage"],
  fetchMail?: OpenAttachmentServices["fetchMail"],
): OpenAttachmentServices {
  const { services, holders } = useAppScope();
  return {
    api: services.api,
    fileOpener: services.platform.fileOpener,
    reporter: services.reporting,
    recentAttachments: {
      add: (attachment) => requireHolder(holders, "recentAttachments").add(attachment),
    },
    selectedCredentialsId: () => requireHolder(holders, "profileStore").selected.id,
    showMessage,
    fetchMail,
  };
}

/**
 * Gives the attachment rows below it their open operation and shows its failure messages
 * floating at the bottom of this area (the sheet or screen that holds the rows).
 */
export function AttachmentOpenerProvider({
  children,
  fetchMail,
  services: given,
}: {
  children: ReactNode;
  /** The mailbox's own fetch of a message, for preparing mail attachments. */
  fetchMail?: OpenAttachmentServices["fetchMail"];
  /** Instead of the app's services (tests). */
  services?: Omit<OpenAttachmentServices, "showMessage">;
}) {
  const { services } = useAppScope();
  const clock = services.platform.clock;
  const [message, setMessage] = useState<string | null>(null);
  const cancel = useRef<(() => void) | null>(null);

  const showMessage = useCallback(
    (text: string, durationMs: number) => {
      cancel.current?.();
      setMessage(text);
      cancel.current = clock.setTimeout(() => setMessage(null), durationMs);
    },
    [clock],
  );
  useEffect(() => () => cancel.current?.(), []);

  const appServices = useAppAttachmentServices(showMessage, fetchMail);
  const open = useCallback<OpenRow>(
    (row) => openAttachment(row, given === undefined ? appServices : { ...given, showMessage }),
    [given, appServices, showMessage],
  );

  return (
    <OpenerContext.Provider value={open}>
      <View style={styles.area}>
        {children}
        {message !== null && (
          <View
            accessibilityLiveRegion="polite"
            pointerEvents="none"
            style={styles.message}
            testID="attachment-message"
          >
            <Text variant="body" style={styles.messageText}>
              {message}
            </Text>
          </View>
        )}
      </View>
    </OpenerContext.Provider>
  );
}

/** The open operation of the nearest provider. */
export function useOpenAttachmentRow(): OpenRow {
  const open = useContext(OpenerContext);
  if (open === null) {
    throw new Error("an attachment row is drawn outside AttachmentOpenerProvider");
  }
  return open;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  message: {
    position: "absolute",
    left: 16,
    right: 16,
    bottom: 24,
    padding: 14,
    borderRadius: 8,
    backgroundColor: "#323232",
  },
  messageText: { color: "#FFFFFF", fontSize: 14 },
});
