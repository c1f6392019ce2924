import { useCallback } from "react";

import { SettingsSheet } from "@/app/home/SettingsSheet";
import { useAppScope } from "@/ui/scope/AppScope";
import { useSlidingSheet } from "@/ui/SlidingSheet";

/** The settings button's action: the event first, then the sheet over the whole app. */
export function useOpenSettings(): () => void {
  const { services } = useAppScope();
  const openSheet = useSlidingSheet();
  return useCallback(() => {
    void services.reporting.logEvent("open_settings");
    openSheet({
      heightFraction: 0.6,
      backdropColor: "rgba(0, 0, 0, 0.2)",
      cornerRadius: 24,
      content: () => <SettingsSheet />,
    });
  }, [services.reporting, openSheet]);
}
