/*
 * Renders MailMessageSheet over a scripted API and checks what is on screen for different answers:
 * the spinner, the cards, the marked links, the attachments and the failure with its retry. Most
 * tests go through openWith(), which gives the same answer to each call. Those that hold an answer
 * back or change it between calls build their own ScriptedApi.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ScriptedApi } from "@/backend/testing/ScriptedApi";

import type { MailListItem } from "./MailListItem";
import { MailMessageSheet } from "./MailMessageSheet";
import { renderMail } from "./testing/mailFixture";

/**
 * The subject on screen comes from this row and not from the fetched mail, so the title is the one
 * thing a test can vary. The default replaces only undefined; null or an empty string is kept.
 */
const item = (title: string | null = "Собрание"): MailListItem => ({
  id: 41,
  title,
  readState: "N",
  sender: "Иванова И. И. (учитель)",
  sentDate: "05.12.2026",
});

async function openWith(answer: unknown, row = item()) {
  const api = new ScriptedApi(() => answer);
  const rendered = await renderMail(<MailMessageSheet item={row} />, api);
  return { ...rendered, api };
}

describe("MailMessageSheet", () => {
  it("shows a spinner until the answer is in, then the subject and the sender as fetched", async () => {
    // Does nothing until the request is made; the promise's executor then puts its own resolve
    // here. It must therefore be called after the render, or the answer would be lost.
    let release: (answer: unknown) => void = () => undefined;
    const api = new ScriptedApi(() => new Promise((resolve) => (release = resolve)));
    await renderMail(<MailMessageSheet item={item("")} />, api);
    expect(screen.getByTestId("mail-spinner")).toBeTruthy();
    // Comparing the whole list also proves that opening the sheet makes one request and no more.
    // Both ids, 5 and 41, are in the path and in the cache key, so the same mail id under another
    // profile has a key of its own.
    expect(api.calls).toEqual([
      {
        endpoint: "/credentials/5/mailbox/41",
        options: {
          method: "get",
          needsToken: true,
          cacheKey: "mail-5-41",
          cacheTtl: 300_000,
          accept: expect.any(Function),
        },
      },
    ]);

    // The answer has no title, and the "Без темы" expected below comes from the row's empty one.
    // The async act lets the load settle and the sheet render again before the checks.
    await act(async () => release({ content: "Текст", sender: "Иванова И. И. (учитель)" }));
    expect(screen.queryByTestId("mail-spinner")).toBeNull();
    expect(screen.getByText("Без темы")).toBeTruthy();
    expect(screen.getByText("Иванова И. И. (учитель)")).toBeTruthy();
  });

  // Spaces and line breaks are not treated alike: four spaces count as no content, while two line
  // breaks count as some. The subject card stays in all three cases.
  it.each([
    ["spaces only hide the content card", "    ", false],
    ["line breaks alone show it", "\n\n", true],
    ["an empty content hides it", "", false],
  ])("%s", async (_case, content, shown) => {
    await openWith({ content });
    expect(screen.queryByTestId("mail-content-card") !== null).toBe(shown);
    expect(screen.getByTestId("mail-subject-card")).toBeTruthy();
  });

  it("marks web and e-mail addresses without the scheme and without a final full stop", async () => {
    await openWith({
      content: "Ссылка https://school31.example.ru/sobranie. Пишите на belov@school31.example.ru.",
    });
    const links = screen.getAllByTestId("mail-link");
    expect(links.map((link) => link.props.children)).toEqual([
      "school31.example.ru/sobranie",
      "belov@school31.example.ru",
    ]);
    // The links only show what an address is: no tap action.
    expect(links.map((link) => link.props.onPress)).toEqual([undefined, undefined]);
    expect(screen.getByTestId("mail-content-card")).toHaveTextContent(
      "Ссылка school31.example.ru/sobranie. Пишите на belov@school31.example.ru.",
    );
  });

  it("keeps www. in a marked address", async () => {
    await openWith({ content: "Смотрите www.olimpiada.example.ru." });
    expect(screen.getByTestId("mail-link").props.children).toBe("www.olimpiada.example.ru");
  });

  it("shows the mail's files in the titled group after a 12-point gap", async () => {
    // The file is named with .pdf but expected on screen without it. getByText matches the full
    // string, so a label that kept the extension would fail.
    await openWith({ content: "Текст", attachments: [{ id: 9, name: "Повестка собрания.pdf" }] });
    const group = screen.getByTestId("mail-attachments");
    expect(StyleSheet.flatten(group.props.style).marginTop).toBe(12);
    expect(within(group).getByText("Прикреплённые файлы")).toBeTruthy();
    expect(within(group).getByText("Повестка собрания")).toBeTruthy();
  });

  it("shows no attachments group without attachments", async () => {
    await openWith({ content: "Текст" });
    expect(screen.queryByTestId("mail-attachments")).toBeNull();
  });

  it("fails the load on a number as title, with a way to try again", async () => {
    // The API's closure reads this variable at each call, so assigning a new answer later changes
    // what the retry gets without another render.
    let answer: unknown = { title: 5, content: "Текст" };
    const api = new ScriptedApi(() => answer);
    const { errors } = await renderMail(<MailMessageSheet item={item()} />, api);
    expect(screen.queryByTestId("mail-spinner")).toBeNull();
    expect(screen.getByText("Не удалось загрузить письмо.")).toBeTruthy();
    expect(errors).toHaveLength(1);

    answer = { title: "Собрание", content: "Текст" };
    await act(async () => fireEvent.press(screen.getByText("Повторить")));
    expect(screen.getByText("Текст")).toBeTruthy();
  });
});
