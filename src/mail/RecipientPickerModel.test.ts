/*
 * Drives the picker model without a screen or a backend. `setup` gives it a search whose promises
 * the tests settle by hand, and an array that records the `onChosen` calls. Answers held open let
 * a test look at the state in between, or deliver them in the wrong order. `answered` runs one
 * whole search for tests about what comes after it.
 */
import { fixedClock } from "@/testing/fixedClock";
import { settle } from "@/testing/settle";

import type { MailRecipient } from "./MailRecipient";
import { RecipientPickerModel } from "./RecipientPickerModel";
import { HeldCalls } from "./testing/HeldCalls";

const ivanova: MailRecipient = { id: 11, name: "Иванова Ирина Ивановна" };
const ivanov: MailRecipient = { id: 12, name: "Иванов Пётр Сергеевич" };

function setup() {
  const search = new HeldCalls<[number, string], MailRecipient[]>();
  // Nulls are recorded too, so a dropped addressee can be told from no call at all.
  const chosen: (MailRecipient | null)[] = [];
  const picker = new RecipientPickerModel({
    searchRecipients: search.fn,
    credentialsId: () => 5,
    onChosen: (recipient) => chosen.push(recipient),
    clock: fixedClock,
  });
  return { picker, search, chosen };
}

/**
 * The order matters: `type` has to make the call before `last()` can find it, and the answer has
 * to be given before the await, which would otherwise never end.
 */
async function answered(
  picker: RecipientPickerModel,
  search: HeldCalls<[number, string], MailRecipient[]>,
  text: string,
  found: MailRecipient[],
) {
  const typing = picker.type(text);
  search.last().resolve(found);
  await typing;
}

describe("RecipientPickerModel", () => {
  it("searches on every keystroke, an emptied field too, showing the spinner meanwhile", async () => {
    const { picker, search } = setup();
    // The promise is kept and not awaited yet, so that the spinner can be checked while the search
    // is still open.
    const typing = picker.type("Ив");
    expect(picker.searching).toBe(true);
    expect(search.last().args).toEqual([5, "Ив"]);
    search.last().resolve([ivanova, ivanov]);
    await typing;
    expect(picker).toMatchObject({ searching: false, suggestions: [ivanova, ivanov] });

    // This search is never answered, as only its arguments are checked: an empty text goes out
    // like any other.
    void picker.type("");
    expect(search.last().args).toEqual([5, ""]);
  });

  it("drops the answer of a search older than the latest one", async () => {
    const { picker, search } = setup();
    void picker.type("И");
    const older = search.last();
    void picker.type("Иванова");
    // The newer search is answered first with one name. The older answer, with two names, comes
    // afterwards and must not replace that list.
    search.last().resolve([ivanova]);
    await settle();
    older.resolve([ivanova, ivanov]);
    await settle();
    expect(picker.suggestions).toEqual([ivanova]);
  });

  it("leaves the spinner on when a search fails", async () => {
    const { picker, search } = setup();
    const typing = picker.type("Ив");
    search.last().reject(new Error("UNKNOWN_ERROR"));
    await expect(typing).rejects.toThrow("UNKNOWN_ERROR");
    expect(picker.searching).toBe(true);
  });

  describe("the keyboard's action key", () => {
    it("does nothing without suggestions", () => {
      const { picker, chosen } = setup();
      expect(picker.submit()).toBe(false);
      expect(picker.chosen).toBe(false);
      expect(chosen).toEqual([]);
    });

    it("chooses the first suggestion", async () => {
      const { picker, search, chosen } = setup();
      await answered(picker, search, "Ив", [ivanova, ivanov]);
      expect(picker.submit()).toBe(true);
      expect(picker).toMatchObject({ chosen: true, suggestions: [], query: ivanova.name });
      expect(chosen).toEqual([ivanova]);
    });
  });

  it("a tap on a row chooses it, and no search still on its way brings the list back", async () => {
    const { picker, search, chosen } = setup();
    await answered(picker, search, "Ив", [ivanova, ivanov]);
    // This second search is still open when the row is chosen. Choosing supersedes it, so the
    // spinner goes off and its late answer leaves the list empty.
    void picker.type("Иван");
    const late = search.last();
    picker.choose(ivanov);
    late.resolve([ivanova, ivanov]);
    await settle();
    expect(picker).toMatchObject({
      chosen: true,
      searching: false,
      suggestions: [],
      query: ivanov.name,
    });
    expect(chosen).toEqual([ivanov]);
  });

  describe("tapping the field", () => {
    it("after choosing drops the addressee and lists the suggestions for the chosen name", async () => {
      const { picker, search, chosen } = setup();
      await answered(picker, search, "Ив", [ivanova, ivanov]);
      picker.submit();
      const tap = picker.tapField();
      expect(picker.chosen).toBe(false);
      // The null follows the first choice because tapping reports the drop. The new search uses
      // the full name, which `choose` had put in place of "Ив".
      expect(chosen).toEqual([ivanova, null]);
      expect(search.last().args).toEqual([5, ivanova.name]);
      search.last().resolve([ivanova]);
      await tap;
      expect(picker).toMatchObject({ query: ivanova.name, suggestions: [ivanova] });
    });

    // `RecipientPicker` calls `tapField` on every focus, the automatic first one included. Without
    // this rule, just showing the field would report a null and start a search.
    it("while nothing is chosen does nothing", async () => {
      const { picker, search, chosen } = setup();
      await picker.tapField();
      expect(search.calls).toHaveLength(0);
      expect(chosen).toEqual([]);
    });
  });
});
