import { useRef } from "react";

import { Dialog } from "@/ui/Dialog";

import { useAccounts } from "./AccountsContext";
import type { Credentials } from "./Credentials";
import { deleteProfile } from "./profileActions";
import { removalText } from "./removalText";

const REMOVE_RED = "#E53935";

interface Props {
  profile: Credentials;
  onCancel: () => void;
}

/**
 * Asks before a profile leaves the account. After "Удалить" it stays until the
 * app starts over; a refused removal goes to the crash hooks and leaves it open.
 */
export function ProfileRemovalDialog({ profile, onCancel }: Props) {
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
        { label: "Удалить", onPress: remove, color: REMOVE_RED },
        { label: "Отмена", onPress: onCancel },
      ]}
    >
      {removalText(profile.name)}
    </Dialog>
  );
}
