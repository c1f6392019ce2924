/*
 * Drives the search screen with school requests that stay pending until a test answers them, so
 * each test picks the order in which answers arrive. The fixture also records events, navigation,
 * launched links and errors passed to the crash hooks, and the tests compare those records with
 * what is on screen. setUp has to run before rendering, because the screen sends its first search
 * as soon as it is mounted.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { flush } from "@/testing/ManualClock";

import { LoginScreen } from "./LoginScreen";
import { SchoolSearchScreen } from "./SchoolSearchScreen";
import { makeAccountsFixture, schoolAnswer } from "./testing/accountsFixture";
import { renderAccounts } from "./testing/renderAccounts";

/**
 * A hit in the backend's field names. The extras are spread last, so they can replace any field,
 * the name included.
 */
function school(name: string, extra: Record<string, unknown> = {}) {
  return { ...schoolAnswer, school_name: name, ...extra };
}

function setUp() {
  const fixture = makeAccountsFixture();
  fixture.api.hold("/schools");
  // Picks the pending request by its exact search text. The flush inside act lets the promise
  // chain and the render that follows finish before the test looks at the screen.
  const release = async (query: string, answer: unknown) => {
    await act(async () => {
      fixture.api.release((call) => call.options.query?.search === query, answer);
      await flush();
    });
  };
  return { ...fixture, release };
}

describe("SchoolSearchScreen", () => {
  it("shows the placeholder until the answer for the empty text, then the schools and the help area", async () => {
    const { services, api, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);

    expect(screen.getByTestId("shimmer-placeholder")).toBeTruthy();
    expect(screen.queryByText("Не нашли свою школу?")).toBeNull();
    // Comparing the whole list also proves that mounting sends one request and no more.
    expect(api.calls).toEqual([
      { endpoint: "/schools", options: { method: "get", query: { search: "" } } },
    ]);

    await release("", [school("Лицей № 1")]);

    expect(screen.queryByTestId("shimmer-placeholder")).toBeNull();
    expect(screen.getByText("Лицей № 1")).toBeTruthy();
    expect(screen.getByText("Не нашли свою школу?")).toBeTruthy();
    expect(
      screen.getByText(/Попробуйте воспользоваться поиском или cвяжитесь с нами: /),
    ).toBeTruthy();
  });

  it("drops a late answer for an older text", async () => {
    const { services, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);
    // Answers the mount's search first, so only the three typed ones are left pending.
    await release("", []);

    const field = screen.getByPlaceholderText("Введите город и школу");
    await fireEvent.changeText(field, "a");
    await fireEvent.changeText(field, "ab");
    await fireEvent.changeText(field, "abc");

    // By now the field holds "abc", so the answer for "a" must not show even though no newer
    // answer has arrived yet.
    await release("a", [school("Школа A")]);
    expect(screen.queryByText("Школа A")).toBeNull();
    await release("abc", [school("Школа ABC")]);
    expect(screen.getByText("Школа ABC")).toBeTruthy();
    // The opposite order: "ab" is answered after "abc" and must not replace the newer list.
    await release("ab", [school("Школа AB")]);

    expect(screen.queryByText("Школа AB")).toBeNull();
    expect(screen.getByText("Школа ABC")).toBeTruthy();
  });

  it("logs one search event per search, the initial empty one included, and asks with the text as typed", async () => {
    const { services, api, records, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);
    // Typed while the first search is still pending, so two requests are out at once. The spaces
    // around the word must reach both the event and the query untrimmed.
    await fireEvent.changeText(screen.getByPlaceholderText("Введите город и школу"), " Химки ");
    await release("", []);

    expect(records.events).toEqual([
      { name: "search", params: { search_term: "" } },
      { name: "search", params: { search_term: " Химки " } },
    ]);
    expect(api.calls.map((call) => call.options?.query)).toEqual([
      { search: "" },
      { search: " Химки " },
    ]);
    await release(" Химки ", [school("Школа № 5")]);
    expect(screen.getByText("Школа № 5")).toBeTruthy();
  });

  it("keeps the list after a failed search and passes the failure on to the crash hooks", async () => {
    const { services, api, uncaught, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);
    await release("", [school("Лицей № 1")]);

    const refused = new Error("server error");
    await act(async () => {
      await fireEvent.changeText(screen.getByPlaceholderText("Введите город и школу"), "x");
      // The predicate accepts any request; the empty search is already answered, so the one for
      // "x" is the one that fails.
      api.reject(() => true, refused);
      await flush();
    });

    expect(uncaught).toEqual([refused]);
    expect(screen.getByText("Лицей № 1")).toBeTruthy();
    // The typed text stays as well, because the model sets its query before it sends the request.
    expect(screen.getByDisplayValue("x")).toBeTruthy();
  });

  it("ignores an answer that arrives after the screen is gone", async () => {
    const { services, uncaught, release } = setUp();
    const view = await renderAccounts(<SchoolSearchScreen />, services);
    // Unmounting disposes the model while its request is still pending; the answer that follows
    // must not surface as an error.
    await view.unmount();
    await release("", [school("Лицей № 1")]);
    expect(uncaught).toEqual([]);
  });

  it("shows the availability hint behind the host only below 90", async () => {
    const { services, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);
    // The scores sit on the edges: 9 is below 10, 90 is the first value without a hint, and null
    // falls back to 80, which is below 90.
    await release("", [
      school("Первая", { availability: 9, provider_url: "https://one.example/" }),
      school("Вторая", { availability: 90, provider_url: "https://two.example/" }),
      school("Третья", { availability: null, provider_url: "https://three.example/" }),
    ]);

    expect(screen.getByText("one.example (недоступен)")).toBeTruthy();
    expect(screen.getByText("two.example")).toBeTruthy();
    expect(screen.getByText("three.example (может быть недоступен)")).toBeTruthy();
  });

  it("opens the login screen for a tapped school, even one without a school id", async () => {
    const { services, navigation, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);
    // Takes school_id out of the answer; decoding then yields 0, and the card must still open the
    // login screen with that value.
    const { school_id: _dropped, ...withoutId } = school("Без номера");
    await release("", [withoutId]);

    await fireEvent.press(screen.getByText("Без номера"));

    expect(navigation).toHaveLength(1);
    const [opened] = navigation;
    expect(opened).toMatchObject({ action: "push", name: "/enter-credentials" });
    // Navigation is only recorded, so the pushed element is checked by its type and props without
    // rendering the login screen.
    expect(opened.element?.type).toBe(LoginScreen);
    expect(opened.element?.props).toMatchObject({
      school: { schoolId: 0, schoolName: "Без номера" },
    });
  });

  it("writes to support from the help area, addressed to the configured support address", async () => {
    const { services, launched, release } = setUp();
    await renderAccounts(<SchoolSearchScreen />, services);
    await release("", []);

    // The address shown and the one in the launched link differ in the fixture, so mixing up the
    // two would fail here. The subject and body must arrive percent-encoded.
    await act(async () => {
      await fireEvent.press(screen.getByText("help@ubrel.example"));
      await flush();
    });

    expect(launched).toEqual([
      "mailto:support@ubrel.example?subject=" +
        encodeURIComponent("Не могу найти школу") +
        "&body=" +
        encodeURIComponent(
          "[Укажите город и школу, которые вы не можете найти, чтобы мы могли вам помочь]",
        ),
    ]);
  });

  it("has a back button only when opened over the profile chooser", async () => {
    const { services, navigation, release } = setUp();
    const view = await renderAccounts(<SchoolSearchScreen />, services);
    expect(screen.queryByLabelText("Назад")).toBeNull();
    await view.unmount();

    // A second mount on the same services; the navigation record is still empty because the first
    // one was never tapped.
    await renderAccounts(<SchoolSearchScreen withBackButton />, services);
    await fireEvent.press(screen.getByLabelText("Назад"));
    expect(navigation).toEqual([{ action: "pop" }]);
    // Both mounts started a search for the empty text, so it is released twice to leave neither
    // pending.
    await release("", []);
    await release("", []);
  });
});
