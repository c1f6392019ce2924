/*
 * Renders the mailbox screen against a scripted backend and checks what is shown and which pages
 * are asked. No real layout takes place here, so the tests send layout and scroll events with
 * chosen heights to bring the end of the rows near the screen. Answers that must stay pending wait
 * on a promise which the test releases later. Most checks then compare the list of start indexes
 * requested for a box, in order, with the texts and test ids on screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";

import { ApiError } from "@/backend/ApiError";
import { mailboxCopyKey } from "@/backend/storedKeys";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";
import { memoryCopies } from "@/testing/memoryCopies";
import { placeList } from "@/testing/placeLists";
import { renderWithProviders } from "@/testing/renderWithProviders";
import { DataAges, DataAgesContext, HomeSectionContext } from "@/ui/dataAge";
import { SectionShownProvider } from "@/ui/SectionShown";

import { MailboxScreen } from "./MailboxScreen";
import { createMailServices, MailHome, mailRow, renderMail } from "./testing/mailFixture";

/** Box 1 holds `count` mails in pages of 10; boxes 3 and 4 are empty. */
function mailboxApi(count = 23, handle?: (call: ApiCall) => unknown) {
  // The handler of a test is asked first and may return rows or a promise, or throw; undefined
  // means the default answer. With 23 mails, start 20 gives the last 3 rows and start 23 gives an
  // empty page.
  return new ScriptedApi((call) => {
    const answer = handle?.(call);
    if (answer !== undefined) {
      return answer;
    }
    const start = Number(call.options.query?.start_index);
    const box = Number(call.options.query?.box_id);
    const ids = box === 1 ? Array.from({ length: count }, (_, i) => i + 1) : [];
    return ids.slice(start, start + 10).map((id) => mailRow(id));
  });
}

/**
 * Start indexes asked for one box, in order. Query values are strings, so the box is compared as
 * text and the results read "0", "10" and so on.
 */
const pageRequests = (api: ScriptedApi, box: number) =>
  api
    .callsTo(/\/mailbox$/)
    .filter((call) => call.options.query?.box_id === String(box))
    .map((call) => call.options.query?.start_index);

const VIEWPORT = 844;
/**
 * The rows end at this offset plus their height: a height of 300 ends at 550, inside the viewport,
 * while 5000 ends at 5250, far below it.
 */
const ROWS_TOP = 250;

/** The page and its rows, `height` tall, laid out: the screen asks for more when they end near it. */
async function layOut(height: number) {
  placeList("mail-rows", { y: ROWS_TOP, height });
  const layout = (h: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: h } },
  });
  await act(async () => {
    fireEvent(screen.getByTestId("section-mailbox"), "layout", layout(VIEWPORT));
    fireEvent(screen.getByTestId("mail-rows"), "layout", layout(height));
  });
}

describe("MailboxScreen", () => {
  // Placed in a hook so that real timers come back even when the test with fake ones fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it("shows the placeholder, then the rows of box 1 with unread dots, cleaned senders and subjects", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only box 1 is held back; the other boxes fall through to their empty pages.
    const api = mailboxApi(2, (call) =>
      call.options.query?.box_id === "1"
        ? held.then(() => [
            mailRow(1, { title: "" }),
            mailRow(2, { sender: undefined, title: "Собрание" }),
          ])
        : undefined,
    );
    await renderMail(<MailboxScreen />, api);
    expect(screen.getByTestId("mail-placeholder")).toBeTruthy();
    expect(screen.getByText("Почта")).toBeTruthy();

    await act(async () => release());
    expect(screen.queryByTestId("mail-placeholder")).toBeNull();
    const first = within(screen.getByTestId("mail_1"));
    // An empty title shows the "Без темы" text with a zero-width space around every character, so
    // the plain words would not match.
    expect(
      first.getByText("\u200BБ\u200Bе\u200Bз\u200B \u200Bт\u200Bе\u200Bм\u200Bы\u200B"),
    ).toBeTruthy();
    expect(first.getByText("Иванова И. И. ")).toBeTruthy();
    expect(first.queryByTestId("mail-unread-dot")).toBeNull();
    const second = within(screen.getByTestId("mail_2"));
    expect(second.getByText("Неизвестный отправитель")).toBeTruthy();
    expect(second.getByTestId("mail-unread-dot")).toBeTruthy();
    // A screen reader hears the unread state with the row's texts.
    expect(second.getByLabelText("не прочитано")).toBe(second.getByTestId("mail-unread-dot"));
    expect(pageRequests(api, 1)).toEqual(["0"]);
    expect(pageRequests(api, 3)).toEqual(["0"]);
    expect(pageRequests(api, 4)).toEqual(["0"]);
  });

  it("names each row by its texts for screen readers, an unread one by its state first", async () => {
    await renderMail(<MailboxScreen />, mailboxApi(2));
    // Zero-width spaces are stripped from the label so the expected text can be written plainly.
    // The sender keeps its trailing space, hence the gap before the comma.
    const label = (id: number) =>
      String(screen.getByTestId(`mail_${id}`).props.accessibilityLabel).replace(/\u200b/g, "");
    expect(label(1)).toBe("Письмо 1, Иванова И. И. , 02.12.2026");
    expect(label(2)).toBe("не прочитано, Письмо 2, Иванова И. И. , 03.12.2026");
  });

  it.each([1, 3, 4])(
    "shows the stored rows of box %i with «обновляем...» and their age, then the fresh ones",
    async (box) => {
      const device = memoryCopies();
      // Stored under credentials id 5, which has to be the id the rendered screen uses, or the
      // copy would not be found.
      device.put(mailboxCopyKey(5, box), [mailRow(7, { title: "Вчерашнее" })], 1_000);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const api = mailboxApi(1, (call) =>
        call.options.query?.box_id === String(box) ? held.then(() => [mailRow(1)]) : undefined,
      );
      const ages = new DataAges();
      await renderMail(
        <DataAgesContext.Provider value={ages}>
          <HomeSectionContext.Provider value="mail">
            <MailboxScreen />
          </HomeSectionContext.Provider>
        </DataAgesContext.Provider>,
        api,
        { copies: device.copies },
      );
      // Gives pending promises another turn, so that the stored copy is in before the checks.
      await act(async () => undefined);
      const age = () => ages.sourceOf("mail")?.oldestStoredAt();
      if (box !== 1) {
        // Box 1 is on screen and has no copy in this case, so no age is reported even though
        // another box holds one.
        expect(age()).toBeNull();
        await act(async () => fireEvent.press(screen.getByTestId(`mail-box-${box}`)));
      }
      expect(screen.getByTestId("mail_7")).toBeTruthy();
      expect(screen.queryByTestId("mail-placeholder")).toBeNull();
      // Fetching the first page again behind a copy is not paging on, so the loading mark for
      // further pages must stay away.
      expect(screen.queryByTestId("mail-loading-more")).toBeNull();
      expect(screen.getByTestId("mail-refreshing")).toHaveTextContent("обновляем...");
      expect(age()).toBe(1_000);

      await act(async () => release());
      expect(screen.queryByTestId("mail_7")).toBeNull();
      expect(screen.getByTestId("mail_1")).toBeTruthy();
      expect(screen.queryByTestId("mail-refreshing")).toBeNull();
      expect(age()).toBeNull();
    },
  );

  it("pages through box 1 as its end comes on screen, until the empty page and the end text", async () => {
    // The list draws the rows of a new page in a batch of its own, after a timer.
    jest.useFakeTimers();
    const drawNewRows = () => act(async () => void jest.advanceTimersByTime(100));
    const api = mailboxApi(23);
    await renderMail(<MailboxScreen />, api);
    // The rows end at 5250, too far down to ask for a second page.
    await layOut(5000);
    expect(pageRequests(api, 1)).toEqual(["0"]);
    expect(screen.queryByTestId("mail-end")).toBeNull();
    // Each page makes the rows taller, still ending on screen.
    for (let page = 1; page <= 3; page += 1) {
      await drawNewRows();
      // Heights of 370, 440 and 510 put the end at 620, 690 and 760, each above 844, so each round
      // asks for one more page: 10, 20, then 23.
      await layOut(300 + page * 70);
    }
    await drawNewRows();
    expect(pageRequests(api, 1)).toEqual(["0", "10", "20", "23"]);
    expect(screen.getByTestId("mail-end")).toHaveTextContent("вот и всё. все 23 письма");
    expect(screen.getByTestId("mail_23")).toBeTruthy();
    // The end is still on screen and the height has changed, but the empty page has closed the
    // box, so no fifth request follows.
    await layOut(600);
    expect(pageRequests(api, 1)).toHaveLength(4);
  });

  it("asks for the next page once the one on its way is in, when the end came meanwhile", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const api = mailboxApi(35, (call) =>
      call.options.query?.box_id === "1" && call.options.query?.start_index === "10"
        ? held.then(() => Array.from({ length: 10 }, (_, i) => mailRow(11 + i)))
        : undefined,
    );
    await renderMail(<MailboxScreen />, api);
    await layOut(300);
    expect(pageRequests(api, 1)).toEqual(["0", "10"]);
    // Still at the end while the page is on its way: the list tells it once more.
    await layOut(310);
    expect(pageRequests(api, 1)).toEqual(["0", "10"]);
    await act(async () => release());
    // No layout event is sent after the release: the screen has to notice by itself that the end
    // is still near and go on from 20.
    expect(pageRequests(api, 1)).toEqual(["0", "10", "20"]);
  });

  it("asks for further pages only while the Mail section is the one shown", async () => {
    const api = mailboxApi(23);
    // Assigned while the component renders, so it can be called only after renderMail.
    let show!: () => void;
    function HiddenAtFirst() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return (
        <SectionShownProvider shown={shown}>
          <MailboxScreen />
        </SectionShownProvider>
      );
    }
    await renderMail(<HiddenAtFirst />, api);
    await layOut(300);
    // The end is well on screen, yet only the first page is asked while the section is hidden.
    expect(pageRequests(api, 1)).toEqual(["0"]);
    await act(async () => show());
    // Becoming shown is enough to ask for the next page, with no new layout or scroll event.
    expect(pageRequests(api, 1)).toEqual(["0", "10"]);
  });

  it("asks for the next page when scrolled near the end", async () => {
    const api = mailboxApi(23);
    const { app } = await renderMail(<MailboxScreen />, api);
    void app;
    await layOut(1700);
    const scroll = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId("section-mailbox"), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: ROWS_TOP + 1700 },
            layoutMeasurement: { width: 390, height: VIEWPORT },
          },
        });
      });
    await scroll(100);
    expect(pageRequests(api, 1)).toEqual(["0"]);
    // The rows end 1950 down: half a screen before that comes on screen at 684.
    await scroll(600);
    expect(pageRequests(api, 1)).toEqual(["0"]);
    await scroll(700);
    expect(pageRequests(api, 1)).toEqual(["0", "10"]);
  });

  it("switches boxes, loading only a box that has received nothing", async () => {
    const api = mailboxApi(23);
    const { haptics } = await renderMail(<MailboxScreen />, api);
    await act(async () => fireEvent.press(screen.getByTestId("mail-box-3")));
    // The first request came when the screen appeared and returned no rows. A box with 0 rows is
    // asked again when selected, hence the second "0".
    expect(pageRequests(api, 3)).toEqual(["0", "0"]);
    expect(screen.getByTestId("mail-end")).toHaveTextContent("вот и всё. все 0 писем");
    expect(screen.queryByTestId("mail_1")).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId("mail-box-1")));
    // Box 1 already holds ten rows, so returning to it shows them without a request.
    expect(pageRequests(api, 1)).toEqual(["0"]);
    expect(screen.getByTestId("mail_1")).toBeTruthy();
    expect(haptics.played).toEqual(["selection", "selection"]);
  });

  it("shows a message with a retry when a page fails, and loads it again on the tap", async () => {
    // Read on every call, so clearing it later lets the same handler answer the retry normally.
    let refuse = true;
    const api = mailboxApi(3, (call) => {
      if (call.options.query?.box_id === "1" && refuse) {
        throw new ApiError("INVALID_TOKEN");
      }
      return undefined;
    });
    const { errors } = await renderMail(<MailboxScreen />, api);
    expect(screen.queryByTestId("mail-placeholder")).toBeNull();
    expect(screen.getByText("Не удалось загрузить письма.")).toBeTruthy();
    // Exactly one failure is recorded: the other two boxes were answered.
    expect(errors).toEqual([new ApiError("INVALID_TOKEN")]);

    refuse = false;
    await act(async () => fireEvent.press(screen.getByText("Повторить")));
    expect(screen.queryByTestId("mailbox-failure")).toBeNull();
    expect(screen.getByTestId("mail_3")).toBeTruthy();
  });

  it("starts the boxes afresh when another profile is selected", async () => {
    // One set of services serves both profiles, so the requests of both land in the same list.
    const api = mailboxApi(23);
    const { services } = createMailServices(api);
    let selectProfile: (id: number) => void = () => undefined;
    function SelectedProfile() {
      const [profileId, setProfileId] = useState(1);
      selectProfile = setProfileId;
      return (
        <MailHome services={services} selection={{ profileId, studentId: null }}>
          <MailboxScreen />
        </MailHome>
      );
    }
    await renderWithProviders(<SelectedProfile />);
    await layOut(300);
    expect(pageRequests(api, 1)).toEqual(["0", "10"]);
    await act(async () => selectProfile(2));
    // The last "0" belongs to the new profile: its paging starts over instead of going on from 20.
    expect(pageRequests(api, 1)).toEqual(["0", "10", "0"]);
    // Mail 11 came with the first profile's second page, so finding it would mean that old rows
    // were carried over.
    expect(screen.queryByTestId("mail_11")).toBeNull();
  });

  it("opens a mail and the compose sheet with their clicks and events", async () => {
    const api = mailboxApi(2);
    const { app, events, haptics } = await renderMail(<MailboxScreen />, api);
    // Replaced by an empty function so that the presses are counted without a sheet opening over
    // the list.
    const pushSheet = jest
      .spyOn(app.services.navigator, "pushSheet")
      .mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId("mail_1")));
    await act(async () => fireEvent.press(screen.getByText("Новое письмо (β)")));
    expect(events).toEqual(["open_mail", "new_mail"]);
    expect(haptics.played).toEqual(["selection", "selection"]);
    expect(pushSheet).toHaveBeenCalledTimes(2);
  });
});
