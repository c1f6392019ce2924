/*
 * Gives mail tests their surroundings: services with fixed values, recorders for events, errors
 * and haptics, and list rows in the backend's wire form. renderMail() builds the services, lays
 * the test's own over them, renders the element inside the provider and returns the recorders with
 * the render result.
 */
import type { ReactElement } from "react";

import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { createMemoryHaptics } from "@/platform/haptics/memory";
import { renderWithProviders } from "@/testing/renderWithProviders";

import { MailProvider, type MailServices } from "../MailContext";

/** A clock whose timers never fire: the placeholder's pulse stays still in tests. */
const stillClock: Clock = {
  now: () => 0,
  // Never settles, so code that awaits a sleep goes no further.
  sleep: () => new Promise(() => undefined),
  setTimeout: () => () => undefined,
  setInterval: () => () => undefined,
};

export function createMailServices(api: Api) {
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

export async function renderMail(
  element: ReactElement,
  api: Api,
  extra: Partial<MailServices> = {},
) {
  const mail = createMailServices(api);
  // Must come before rendering. A replaced reporter or haptics no longer feeds the recorders
  // returned below.
  Object.assign(mail.services, extra);
  const result = await renderWithProviders(
    <MailProvider services={mail.services}>{element}</MailProvider>,
  );
  return { ...result, ...mail };
}

/**
 * Even ids give "N", odd ones "Y". The day stays within 01 to 09: id 8 gives 09 and id 9 starts
 * again at 01. The given fields are spread last, so they win.
 */
export const mailRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Письмо ${id}`,
  read_state: id % 2 === 0 ? "N" : "Y",
  sender: "Иванова И. И. (учитель)",
  sent_date: `0${(id % 9) + 1}.12.2026`,
  ...fields,
});
