import { fetchMailbox } from "./fetchMailbox";
import { MailboxModel } from "./MailboxModel";
import type { MailServices } from "./MailContext";

/**
 * The mailbox of one profile, its three first pages asked at once (as the section appears with
 * the home screen). Its owner disposes of it when another profile is selected.
 */
export function openMailbox(services: MailServices): MailboxModel {
  const model = new MailboxModel({
    fetchMailbox: (credentialsId, startIndex, box, onAnswer) =>
      fetchMailbox(services.api, credentialsId, startIndex, box, onAnswer),
    credentialsId: services.credentialsId,
    recordError: (error) => void services.reporter.recordError(error),
    clock: services.clock,
    copies: services.copies,
  });
  model.loadAll();
  return model;
}
