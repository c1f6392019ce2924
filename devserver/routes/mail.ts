/*
 * Lists a mailbox by pages, finds recipients among the staff, sends mail and opens a single
 * message. Sent mail is appended to the credentials record, while listing and reading go through
 * boxMails and findMail with that same record and the current moment. Handlers map mails to the
 * wire's field names, so internal names can change without changing the answers.
 */
import { ownCredentials, type Route } from "../apiTypes";
import { BodyFields, queryInt } from "../bodyFields";
import { boxMails, findMail, knownBox, MAIL_PAGE_SIZE, mailDateText } from "../data/mail";
import { allStaff, staffById } from "../data/teachers";
import { Refusal } from "../refusal";

export const mailRoutes: Route[] = [
  {
    method: "GET",
    pattern: "/credentials/:id/mailbox",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const start = queryInt(context.request.query, "start_index");
      const box = queryInt(context.request.query, "box_id");
      // The box is checked before the start index, so a request wrong in both gets 404, not 400.
      if (!knownBox(box)) {
        throw new Refusal(404, "NOT_FOUND", `no mailbox ${box}`);
      }
      if (start < 0) {
        throw new Refusal(400, "BAD_REQUEST", "start_index must not be negative");
      }
      // start_index counts mails, not pages: the second page starts at MAIL_PAGE_SIZE. A start
      // past the end gives an empty list, which is no error.
      return boxMails(record, box, context.now())
        .slice(start, start + MAIL_PAGE_SIZE)
        .map((mail) => ({
          id: mail.id,
          title: mail.title,
          read_state: mail.readState,
          sender: mail.sender,
          sent_date: mailDateText(mail.sentAt),
        }));
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/mailbox/compose/destinations",
    needsToken: true,
    handle(context) {
      ownCredentials(context);
      // Both sides are lower-cased by Russian rules, so case does not matter. A missing or blank
      // search becomes an empty needle, which is contained in every name, so the whole staff is
      // returned.
      const needle = (context.request.query.search ?? "").trim().toLocaleLowerCase("ru");
      return allStaff
        .filter((person) => person.name.toLocaleLowerCase("ru").includes(needle))
        .map((person) => ({ id: person.id, name: person.name }));
    },
  },
  {
    method: "POST",
    pattern: "/credentials/:id/mailbox/compose/send",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const fields = new BodyFields(context.body);
      const content = fields.text("content");
      const title = fields.text("title");
      const destination = fields.fields("destination");
      const destinationId = destination.int("id");
      const destinationName = destination.text("name");
      fields.flag("need_notify");
      // Comes before newMailId and the push, so a refused mail takes no id and is not stored.
      if (!staffById(destinationId)) {
        throw new Refusal(404, "DESTINATION_NOT_FOUND");
      }
      const id = context.accounts.newMailId();
      // The sending time comes from the context's clock, so a mail sent under a chosen moment is
      // dated by that moment.
      record.sentMail.push({
        id,
        title,
        content,
        destination: { id: destinationId, name: destinationName },
        sentAt: context.now(),
      });
      return { mail_id: id };
    },
  },
  {
    method: "GET",
    pattern: "/credentials/:id/mailbox/:mailId",
    needsToken: true,
    handle(context) {
      const record = ownCredentials(context);
      const mailId = Number(context.params.mailId);
      // An id that is no whole number skips the search and gets the same 404 as an unknown mail.
      const mail = Number.isSafeInteger(mailId)
        ? findMail(record, mailId, context.now())
        : undefined;
      if (!mail) {
        throw new Refusal(404, "NOT_FOUND", `no mail ${context.params.mailId}`);
      }
      return {
        title: mail.title,
        content: mail.content,
        sender: mail.sender,
        attachments: mail.files.length > 0 ? mail.files.map((file) => ({ ...file })) : undefined,
      };
    },
  },
];
