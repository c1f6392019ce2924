/*
 * Drives the rendered compose sheet as a user would, typing, picking an addressee and pressing
 * send, against a scripted backend. Searches of the destinations endpoint are answered from a
 * small staff list, and any other request goes to the handler a test passes in, which can hold or
 * refuse the send. The tests then read the result from the screen, from the recorded requests and
 * from the close callback. Most steps are wrapped in an async act, so that answers and the renders
 * they cause are in before the next check.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ApiError } from "@/backend/ApiError";
import { ScriptedApi, type ApiCall } from "@/backend/testing/ScriptedApi";

import { ComposeMailSheet } from "./ComposeMailSheet";
import { renderMail } from "./testing/mailFixture";

/**
 * Both names contain "Бел", so that search finds two people, while a full name finds one.
 */
const staff = [
  { id: 3102, name: "Белов Андрей Николаевич" },
  { id: 3115, name: "Беляева Ольга Петровна" },
];

function composeApi(send: (call: ApiCall) => unknown = () => ({ mail_id: 1 })) {
  return new ScriptedApi((call) => {
    if (call.endpoint.endsWith("/destinations")) {
      // A missing search becomes "", which every name includes, so the whole staff is returned.
      const search = call.options.query?.search ?? "";
      return staff.filter((person) => person.name.includes(search));
    }
    return send(call);
  });
}

async function openSheet(api = composeApi()) {
  const close = jest.fn();
  const rendered = await renderMail(<ComposeMailSheet close={close} />, api);
  return { ...rendered, api, close };
}

/**
 * Tells the two states apart by the colour's notation alone: an rgba() value counts as faint, any
 * other as bright.
 */
const labelAlpha = () => {
  const color = StyleSheet.flatten(screen.getByTestId("send-label").props.style).color as string;
  return color.startsWith("rgba") ? "faint" : "bright";
};

const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * Relies on the order of the staff list: "Бел" matches both people, and the first suggestion is
 * Белов.
 */
async function chooseBelov() {
  await type("recipient-field", "Бел");
  await act(async () => fireEvent.press(screen.getAllByTestId("recipient-suggestion")[0]!));
}

describe("ComposeMailSheet", () => {
  it("keeps the label faint for a subject of spaces, brightening with one letter", async () => {
    await openSheet();
    await chooseBelov();
    await type("subject-field", "   ");
    // An addressee is already chosen here, so the spaces are what keeps the label faint.
    expect(labelAlpha()).toBe("faint");
    await type("text-field", "а");
    expect(labelAlpha()).toBe("bright");
  });

  it("brightens at once when the addressee is picked after the subject", async () => {
    await openSheet();
    await type("subject-field", "Вопрос");
    expect(labelAlpha()).toBe("faint");
    await chooseBelov();
    expect(labelAlpha()).toBe("bright");
    expect(screen.getByTestId("recipient-field").props.value).toBe("Белов Андрей Николаевич");
    // Choosing closes the list, although the name now in the field would still match a search.
    expect(screen.queryByTestId("recipient-suggestion")).toBeNull();
  });

  it("the action key chooses the first suggestion, and does nothing without any", async () => {
    await openSheet();
    // The field is still empty and nothing has been searched, so there is no first suggestion to
    // take.
    await act(async () => fireEvent(screen.getByTestId("recipient-field"), "submitEditing"));
    expect(screen.getByTestId("recipient-field").props.value).toBe("");
    await type("recipient-field", "Бел");
    expect(screen.getAllByTestId("recipient-suggestion")).toHaveLength(2);
    await act(async () => fireEvent(screen.getByTestId("recipient-field"), "submitEditing"));
    expect(screen.getByTestId("recipient-field").props.value).toBe("Белов Андрей Николаевич");
  });

  it("tapping the field after choosing drops the addressee and lists the suggestions again", async () => {
    const { api } = await openSheet();
    await chooseBelov();
    await type("subject-field", "Вопрос");
    expect(labelAlpha()).toBe("bright");
    await act(async () => fireEvent(screen.getByTestId("recipient-field"), "focus"));
    expect(labelAlpha()).toBe("faint");
    // The last search is the one made by the focus; choosing had already caused one for "Бел". The
    // field keeps the chosen name, so the full name is what gets searched.
    expect(api.callsTo(/destinations$/).at(-1)!.options.query).toEqual({
      search: "Белов Андрей Николаевич",
    });
    expect(screen.getAllByTestId("recipient-suggestion")).toHaveLength(1);
  });

  it("searches an emptied field too", async () => {
    const { api } = await openSheet();
    await type("recipient-field", "Б");
    await type("recipient-field", "");
    // Clearing the field sends a request of its own with an empty search, rather than just hiding
    // the list.
    expect(api.callsTo(/destinations$/).map((call) => call.options)).toEqual([
      { method: "get", query: { search: "Б" }, needsToken: true },
      { method: "get", query: { search: "" }, needsToken: true },
    ]);
  });

  it("sends the texts untrimmed with need_notify, shows the spinner meanwhile, then closes", async () => {
    let finish: () => void = () => undefined;
    // The promise executor runs as soon as the send request arrives, so finish holds the real
    // resolver by the time the test calls it.
    const api = composeApi(() => new Promise<void>((resolve) => (finish = resolve)));
    const { close } = await openSheet(api);
    await chooseBelov();
    await type("subject-field", " Вопрос ");
    await type("text-field", "  Здравствуйте!\n");
    await act(async () => fireEvent.press(screen.getByTestId("send-button")));
    expect(screen.getByTestId("send-spinner")).toBeTruthy();
    // A press while the spinner shows must not send again; the count of sends below checks this.
    await act(async () => fireEvent.press(screen.getByTestId("send-button")));

    const sends = api.callsTo(/send$/);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toEqual({
      endpoint: "/credentials/5/mailbox/compose/send",
      options: {
        method: "post",
        needsToken: true,
        body: {
          content: "  Здравствуйте!\n",
          title: " Вопрос ",
          destination: { id: 3102, name: "Белов Андрей Николаевич" },
          need_notify: true,
        },
      },
    });
    // toEqual ignores the order of keys, so the order of the body's fields is compared separately.
    expect(Object.keys(sends[0]!.options.body as object)).toEqual([
      "content",
      "title",
      "destination",
      "need_notify",
    ]);
    // The send stays open until here, so close can only come from its answer.
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a refused send shows the message and keeps everything typed", async () => {
    const api = composeApi(() => {
      throw new ApiError("DESTINATION_NOT_FOUND");
    });
    const { close, errors } = await openSheet(api);
    await chooseBelov();
    await type("text-field", "Текст письма");
    await act(async () => fireEvent.press(screen.getByTestId("send-button")));
    expect(screen.getByText("Письмо не отправлено. Попробуйте ещё раз.")).toBeTruthy();
    // The label is back in place of the spinner, and bright, so the mail can be sent again.
    expect(screen.getByTestId("send-label")).toBeTruthy();
    expect(labelAlpha()).toBe("bright");
    expect(screen.getByTestId("recipient-field").props.value).toBe("Белов Андрей Николаевич");
    expect(close).not.toHaveBeenCalled();
    // A fresh ApiError is enough, since toEqual compares errors by their message and not by
    // identity.
    expect(errors).toEqual([new ApiError("DESTINATION_NOT_FOUND")]);
  });
});
