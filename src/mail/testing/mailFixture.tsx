/*
 * Renders mail screens for tests on an in-memory set of services. renderMail builds the services
 * around the given api, lays the caller's overrides over them and renders the element inside the
 * mail provider and a home scope whose mailbox is opened on those same services. Its result joins
 * the render queries with the recorded events, errors and haptics.
 */
import { useState, type ReactElement, type ReactNode } from "react";

import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { createMemoryHaptics } from "@/platform/haptics/memory";
import { renderWithProviders } from "@/testing/renderWithProviders";
import { stubHomeFactories } from "@/testing/stubHomeFactories";
import { HomeScope } from "@/ui/scope/HomeScope";
import type { Selection } from "@/ui/scope/ModelSlot";

import { MailProvider, type MailServices } from "../MailContext";
import { openMailbox } from "../openMailbox";

/** A clock whose timers never fire: the placeholder's pulse stays still in tests. */
const stillClock: Clock = {
  now: () => 0,
  sleep: () => new Promise(() => undefined),
  setTimeout: () => () => undefined,
  setInterval: () => () => undefined,
};

export function createMailServices(api: Api) {
  // Filled in place by the reporter below, so a test can read them after rendering.
  const events: string[] = [];
  const errors: unknown[] = [];
  const haptics = createMemoryHaptics();
  const services: MailServices = {
    api,
    credentialsId: () => 5,
    reporter: {
      logEvent: async (name) => {
        events.push(name);
      },
      recordError: async (error) => {
        errors.push(error);
      },
    },
    haptics,
    clock: stillClock,
  };
  return { services, events, errors, haptics };
}

/** A home scope whose mailboxes are opened on `services`; the other kinds are not made. */
export function mailHomeFactories(services: MailServices) {
  return stubHomeFactories((kind) => (kind === "mailbox" ? openMailbox(services) : null));
}

/** Mail screens below the given services, in a home scope of profile 5 unless told otherwise. */
export function MailHome({
  services,
  selection = { profileId: 5, studentId: null },
  children,
}: {
  services: MailServices;
  selection?: Selection;
  children: ReactNode;
}) {
  // The lazy initialiser keeps one factories object across re-renders; a different `services` prop
  // passed later would reach the provider but not the factories.
  const [factories] = useState(() => mailHomeFactories(services));
  return (
    <MailProvider services={services}>
      <HomeScope selection={selection} factories={factories}>
        {children}
      </HomeScope>
    </MailProvider>
  );
}

export async function renderMail(
  element: ReactElement,
  api: Api,
  extra: Partial<MailServices> = {},
) {
  const mail = createMailServices(api);
  // Must precede rendering, as the mailbox takes its services when opened. A reporter passed in
  // `extra` replaces the recording one, and `events` and `errors` then stay empty.
  Object.assign(mail.services, extra);
  const result = await renderWithProviders(<MailHome services={mail.services}>{element}</MailHome>);
  return { ...result, ...mail };
}

/**
 * Even ids get "N", odd ones "Y". The day is id % 9 + 1, so it stays one digit after the 0: id 2
 * gives 03.12.2026, id 9 gives 01.12.2026. `fields` comes last and overrides any of these.
 */
export const mailRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Письмо ${id}`,
  read_state: id % 2 === 0 ? "N" : "Y",
  sender: "Иванова И. И. (учитель)",
  sent_date: `0${(id % 9) + 1}.12.2026`,
  ...fields,
});
