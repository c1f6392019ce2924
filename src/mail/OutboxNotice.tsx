/*
 * Shows one centred line of text worked out from the observed outbox and the current reachability,
 * and draws nothing while `outboxText` gives null.
 */
import { useObservable } from "@/common/useObservable";
import { Text } from "@/ui/Text";

import { useMail } from "./MailContext";
import { MailOutbox, outboxText } from "./MailOutbox";
import { useReachable } from "./useReachable";

/**
 * Hooks can't be called conditionally, so `useObservable` needs an outbox to watch even when the
 * services have none. One shared instance keeps that argument the same across renders.
 */
const none = new MailOutbox(() => () => {});

/** The mailbox's line about mails whose sheet closed before they went. */
export function OutboxNotice({ color }: { color: string }) {
  const services = useMail();
  const outbox = services.outbox ?? none;
  const reachable = useReachable(services.connectivity);
  const text = useObservable(outbox, (box) => outboxText(box, reachable));
  if (text == null) {
    return null;
  }
  return (
    <Text
      variant="body"
      color={color}
      style={{ fontSize: 14, textAlign: "center" }}
      accessibilityLiveRegion="polite"
      testID="outbox-notice"
    >
      {text}
    </Text>
  );
}
