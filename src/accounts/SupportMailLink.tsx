import { useObservable } from "@/common/useObservable";
import { TextSpan } from "@/ui/Text";

import { useAccounts } from "./AccountsContext";
import { openSupportMail } from "./openSupportMail";

interface Props {
  subject: string;
  body: string;
}

/** The support address as an underlined link inside a paragraph; a tap writes a mail to support. */
export function SupportMailLink({ subject, body }: Props) {
  const services = useAccounts();
  const shown = useObservable(
    services.greetingStore,
    (store) => store.greeting?.supportEmail ?? "",
  );
  return (
    <TextSpan
      accessibilityRole="link"
      onPress={() => void openSupportMail(services, subject, body)}
      style={{ textDecorationLine: "underline" }}
    >
      {shown}
    </TextSpan>
  );
}
