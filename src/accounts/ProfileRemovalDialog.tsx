import { useRef } from "react";

import { Dialog } from "@/ui/Dialog";
import { useTheme } from "@/ui/theme/ThemeContext";

import { useAccounts } from "./AccountsContext";
import type { Credentials } from "./Credentials";
import { deleteProfile } from "./profileActions";
import { removalText } from "./removalText";

interface Props {
  profile: Credentials;
  onCancel: () => void;
}

/**
 * Asks before a profile leaves the account. After "Удалить" it stays until the
 * app starts over; a refused removal goes to the crash hooks and leaves it open.
 */
export function ProfileRemovalDialog({ profile, onCancel }: Props) {
  // The look's error red: #E53935 reads at only 4.2:1 on the light dialog.
  const red = useTheme().colors.error;
  const services = useAccounts();
  // One removal at a time: a second tap while the first runs would only repeat the request.
  const removing = useRef(false);

  const remove = () => {
    if (removing.current) {
      return;
    }
    removing.current = true;
    void services.reporter.logEvent("account_delete");
    deleteProfile(services, profile.id).catch((error: unknown) => {
      removing.current = false;
      services.reportUncaught(error);
    });
  };

  return (
    <Dialog
      visible
      title="Удаление профиля"
      onDismiss={onCancel}
      testID="profile-removal"
      actions={[
        { label: "Удалить", onPress: remove, color: red },
        { label: "Отмена", onPress: onCancel },
      ]}
    >
      {removalText(profile.name)}
    </Dialog>
  );
}
