import type { ReactElement } from "react";

import type { Api, RequestOptions } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { createMemoryHaptics } from "@/platform/haptics/memory";
import { renderWithProviders } from "@/test/renderWithProviders";

import { MailProvider, type MailServices } from "../MailContext";

export interface ApiCall {
  endpoint: string;
  options: RequestOptions;
}

/** The backend as a test answers it: one handler sees every call and returns or throws. */
export class FakeMailApi implements Api {
  readonly calls: ApiCall[] = [];

  constructor(private readonly handle: (call: ApiCall) => unknown) {}

  async request(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    const call = { endpoint, options };
    this.calls.push(call);
    return this.handle(call);
  }

  callsTo(pattern: RegExp): ApiCall[] {
    return this.calls.filter((call) => pattern.test(call.endpoint));
  }
}

/** A clock whose timers never fire: the placeholder's pulse stays still in tests. */
const stillClock: Clock = {
  now: () => 0,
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
  Object.assign(mail.services, extra);
  const result = await renderWithProviders(
    <MailProvider services={mail.services}>{element}</MailProvider>,
  );
  return { ...result, ...mail };
}

export const mailRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Письмо ${id}`,
  read_state: id % 2 === 0 ? "N" : "Y",
  sender: "Иванова И. И. (учитель)",
  sent_date: `0${(id % 9) + 1}.12.2026`,
  ...fields,
});
