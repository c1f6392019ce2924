import { createContext, useContext, useMemo, type ReactNode } from "react";

import type { Connectivity } from "@/backend/Connectivity";
import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import type { StoredCopyServices } from "@/common/StoredCopy";
import type { Haptics } from "@/platform/haptics/types";
import type { Reporter } from "@/platform/reporting/Reporter";
import { requireHolder, useAppScope, type AppScopeValue } from "@/ui/scope/AppScope";
import { storedCopyServices } from "@/ui/scope/storedCopyServices";

import { MailOutbox } from "./MailOutbox";

/** Everything the mail screens use; the app's own services unless a test gives others. */
export interface MailServices {
  api: Api;
  /** The selected profile's credentials id, read at the moment of each request. */
  credentialsId(): number;
  reporter: Pick<Reporter, "logEvent" | "recordError">;
  haptics: Haptics;
  clock: Clock;
  /** Where the boxes' first pages are kept for the next start; without it nothing is kept. */
  copies?: StoredCopyServices;
  /** The API client's view of the backend, for the offline line of the compose sheet. */
  connectivity?: Pick<Connectivity, "reachable" | "subscribe">;
  /** Sends that outlived their sheet, told on the mailbox. */
  outbox?: MailOutbox;
}

/** One outbox per app: it must outlive every sheet and section that shows it. */
const outboxes = new WeakMap<object, MailOutbox>();

function outboxOf(key: object, clock: Clock): MailOutbox {
  let outbox = outboxes.get(key);
  if (outbox == null) {
    outbox = new MailOutbox(clock.setTimeout);
    outboxes.set(key, outbox);
  }
  return outbox;
}

const MailContext = createContext<MailServices | null>(null);

/** Puts other services in place of the app's for the mail screens below (tests). */
export function MailProvider({
  services,
  children,
}: {
  services: MailServices;
  children: ReactNode;
}) {
  return <MailContext.Provider value={services}>{children}</MailContext.Provider>;
}

/** The mail's services taken from the app's. */
export function appMailServices({ services, holders }: AppScopeValue): MailServices {
  return {
    api: services.api,
    credentialsId: () => requireHolder(holders, "profileStore").selected.id,
    reporter: services.reporting,
    haptics: services.platform.haptics,
    clock: services.platform.clock,
    copies: storedCopyServices(services, holders),
    connectivity: services.connectivity,
    outbox: outboxOf(services, services.platform.clock),
  };
}

export function useMail(): MailServices {
  const given = useContext(MailContext);
  const { services, holders } = useAppScope();
  const fromApp = useMemo(() => appMailServices({ services, holders }), [services, holders]);
  return given ?? fromApp;
}
