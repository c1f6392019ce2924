/*
 * Checks how a mailbox answer becomes typed rows and that one malformed row fails the whole page.
 * The cases start from one valid row and change a field at a time, so a failure points at that
 * field.
 */
import { isUnread, readMailboxPage } from "./MailListItem";
import { MailFormatError } from "./mailWire";

/**
 * Overrides are spread last and win; an undefined one stands for an absent field.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: "Собрание",
  read_state: "N",
  sender: "Иванова И. И. (учитель)",
  sent_date: "05.03.2026 15:20",
  ...fields,
});

describe("readMailboxPage", () => {
  it("reads the rows in order, keeping the date text as received", () => {
    const page = readMailboxPage([row(), row({ id: 8, read_state: "Y" })]);
    expect(page).toEqual([
      {
        id: 7,
        title: "Собрание",
        readState: "N",
        sender: "Иванова И. И. (учитель)",
        sentDate: "05.03.2026 15:20",
      },
      expect.objectContaining({ id: 8, readState: "Y" }),
    ]);
    expect(page.map(isUnread)).toEqual([true, false]);
  });

  it("allows a row without title and sender", () => {
    // Destructuring removes the two keys entirely, and both must come out as null.
    const { title, sender, ...bare } = row();
    expect(readMailboxPage([bare])[0]).toMatchObject({ title: null, sender: null });
  });

  it("reads an id beyond 2^53 that arrives as bigint", () => {
    // 2^60 is a power of two and exact as a double, so toBe can hold despite the conversion.
    expect(readMailboxPage([row({ id: BigInt(2) ** BigInt(60) })])[0]!.id).toBe(2 ** 60);
  });

  it.each([
    ["a real-number id", row({ id: 7.5 })],
    ["a text id", row({ id: "7" })],
    ["an absent id", row({ id: undefined })],
    ["an absent read_state", row({ read_state: undefined })],
    ["a number as sent_date", row({ sent_date: 20260305 })],
    ["an absent sent_date", row({ sent_date: undefined })],
    ["a number as title", row({ title: 5 })],
    ["a list as sender", row({ sender: ["a"] })],
    ["an element that is not a map", "mail"],
  ])("fails the whole page on %s", (_case, bad) => {
    // The valid row comes first, so returning just the good rows would not pass.
    expect(() => readMailboxPage([row(), bad])).toThrow(MailFormatError);
  });

  it("fails on an answer that is not a list", () => {
    expect(() => readMailboxPage({ mails: [] })).toThrow(MailFormatError);
  });
});
