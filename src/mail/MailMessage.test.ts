/*
 * Checks how a raw mail answer becomes a message, and that the same checks decide what may be
 * cached. The first group calls readMailMessage directly with good, empty and malformed answers;
 * the second runs fetchMail against a stub request and tries out the accept callback it passed
 * along.
 */
import type { RequestOptions } from "@/backend/RequestOptions";

import { fetchMail } from "./fetchMail";
import { readMailMessage } from "./MailMessage";
import { MailFormatError } from "./mailWire";

const source = { credentialsId: 3, mailId: 41 };

describe("readMailMessage", () => {
  it("wraps each file as a mail attachment that can be fetched again", () => {
    const message = readMailMessage(
      {
        title: "Собрание",
        content: "Приходите",
        sender: "Иванова И. И. (учитель)",
        attachments: [{ id: 9, name: "план.pdf" }],
      },
      source,
    );
    // The answer has a title and the expected message has none: the reader checks its type, then
    // leaves it out.
    expect(message).toEqual({
      content: "Приходите",
      sender: "Иванова И. И. (учитель)",
      attachments: [
        {
          attachment: { id: 9, name: "план.pdf" },
          sourceName: "mail",
          sourceParams: { credentialsId: 3, mailId: 41 },
          needPrepare: false,
        },
      ],
    });
  });

  it("reads absent fields as empty", () => {
    expect(readMailMessage({}, source)).toEqual({ content: "", sender: "", attachments: [] });
  });

  it.each([
    ["a number as title", { title: 12 }],
    ["a number as content", { content: 1 }],
    ["attachments that are not a list", { attachments: { id: 1 } }],
    ["an answer that is not a map", ["title"]],
  ])("fails on %s", (_case, answer) => {
    expect(() => readMailMessage(answer, source)).toThrow(MailFormatError);
  });

  it("fails on an attachment that is not a map", () => {
    // Elements are parsed by readAttachmentFile from the diary code, so the error class is not
    // pinned here.
    expect(() => readMailMessage({ attachments: ["план.pdf"] }, source)).toThrow();
  });
});

describe("fetchMail", () => {
  it("lets the answer cache keep only an answer the reader takes", async () => {
    let accept: ((answer: unknown) => void) | undefined;
    const api = {
      request: async (_endpoint: string, options?: RequestOptions) => {
        accept = options?.accept;
        return { title: "Тема" };
      },
    };
    await fetchMail(api, 3, 41);
    // accept returns nothing, so throwing is how it refuses an answer. If fetchMail passed no
    // callback, the optional call would give undefined and this check would fail.
    expect(() => accept?.({ title: 5 })).toThrow(MailFormatError);
    expect(() => accept?.({ title: "Тема" })).not.toThrow();
  });
});
