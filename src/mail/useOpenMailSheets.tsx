import { useCallback } from "react";

import { useSlidingSheet } from "@/ui/SlidingSheet";

import { ComposeMailSheet } from "./ComposeMailSheet";
import { MailProvider, useMail, type MailServices } from "./MailContext";
import type { MailListItem } from "./MailListItem";
import { MailMessageSheet } from "./MailMessageSheet";
import { COMPOSE_SHEET_COLOR, SHEET_HEIGHT_FRACTION, SHEET_RADIUS } from "./mailTheme";

/** The click is a nicety: a device that cannot give it still opens the sheet. */
function click(services: MailServices): void {
  services.haptics.selection().catch(() => undefined);
}

/** Opens a row's mail: the click, "open_mail", then the message sheet. */
export function useOpenMailMessage(): (item: MailListItem) => void {
  const services = useMail();
  const openSheet = useSlidingSheet();
  return useCallback(
    (item: MailListItem) => {
      click(services);
      void services.reporter.logEvent("open_mail");
      openSheet({
        heightFraction: SHEET_HEIGHT_FRACTION,
        cornerRadius: SHEET_RADIUS,
        // Sheets are drawn on the root navigator, outside the section: the services go along.
        content: () => (
          <MailProvider services={services}>
            <MailMessageSheet item={item} />
          </MailProvider>
        ),
      });
    },
    [services, openSheet],
  );
}

/**
 * "Новое письмо (β)": the click, "new_mail", then an empty compose sheet. `onMailSent` hears of
 * each mail that went out, also after the sheet was closed.
 */
export function useOpenComposeMail(onMailSent?: () => void): () => void {
  const services = useMail();
  const openSheet = useSlidingSheet();
  return useCallback(() => {
    click(services);
    void services.reporter.logEvent("new_mail");
    openSheet({
      heightFraction: SHEET_HEIGHT_FRACTION,
      cornerRadius: SHEET_RADIUS,
      sheetColor: COMPOSE_SHEET_COLOR,
      content: (close) => (
        <MailProvider services={services}>
          <ComposeMailSheet close={close} onMailSent={onMailSent} />
        </MailProvider>
      ),
    });
  }, [services, openSheet, onMailSent]);
}
