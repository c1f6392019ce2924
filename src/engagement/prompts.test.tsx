/*
 * Exercises the prompts and the anecdote line against a real GreetingStore whose backend, store
 * launcher, reporter and clock are in-memory fakes. Each test calls setup, which runs the store's
 * three checks before anything is rendered, then mounts a component in the returned wrapper.
 * Assertions look both at the screen and at what the fakes collected, so a test can tell a visible
 * message from a recorded error or an opened address.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Api } from "@/backend/RequestOptions";
import { SecureStore } from "@/backend/SecureStore";
import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";
import { createMemorySecureStorage } from "@/platform/secureStorage/memory";
import { AppScope, type AppHolders, type AppServices } from "@/ui/scope/AppScope";

import { AnecdoteLine } from "./AnecdoteLine";
import { FeedPromptCard } from "./FeedPromptCard";
import { GreetingStore } from "./GreetingStore";
import { UpdateRequiredScreen } from "./UpdateRequiredScreen";

// The icon font needs expo-asset, which is not resolvable from the root in this install.
jest.mock("@expo/vector-icons/MaterialIcons", () => () => null);

/**
 * Builds a fresh store and fresh recording arrays per call, so tests share no state. With no
 * options there is no update, no review request and a greeting with a valid store address.
 */
async function setup(
  options: { greeting?: Record<string, unknown>; review?: boolean; update?: boolean } = {},
) {
  const opened: string[] = [];
  const failures: unknown[] = [];
  const events: string[] = [];
  const storage = createMemorySecureStorage();
  const api: Api = {
    // A given greeting replaces the default whole and is not merged with it: passing just an
    // anecdote, or {}, also removes googlePlayURL. Every other endpoint gets the review answer.
    request: async (endpoint) =>
      endpoint === "/greeting"
        ? (options.greeting ?? {
            googlePlayURL: "https://play.google.com/store/apps/details?id=ru.ubrel.app",
          })
        : (options.review ?? false),
  };
  const store = new GreetingStore({
    api,
    secureStore: new SecureStore(storage),
    storeUpdate: {
      check: async () => (options.update ? "available" : "unavailable"),
      startUpdate: async () => {},
    },
    urlLauncher: {
      // Returning true matters: openStorePage turns false into a StorePageError.
      open: async (url) => {
        opened.push(url);
        return true;
      },
    },
    reporter: {
      log: async () => {},
      logEvent: async (name) => void events.push(name),
      recordError: async (error) => void failures.push(error),
    },
    clock: {
      // Time stands at 0 and the timers never fire, so nothing in a test depends on real waiting.
      now: () => 0,
      sleep: async () => {},
      setTimeout: () => () => {},
      setInterval: () => () => {},
    },
    appVersion: "1.0.0",
    appPackage: "ru.ubrel.app",
  });
  // All three are awaited so that the flags are settled before the first render. The storage
  // starts empty, so checkRateApp finds no earlier answer and goes on to ask the backend.
  await store.fetchGreeting();
  await store.checkUpdate();
  await store.checkRateApp();

  // The cast hides that just one holder exists; a component that reads another one would get
  // undefined.
  const holders = { greetingStore: store } as unknown as AppHolders;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScreenSizeProvider>
        <AppScope services={{} as AppServices} holders={holders}>
          {children}
        </AppScope>
      </ScreenSizeProvider>
    </SafeAreaProvider>
  );
  return { store, opened, failures, events, storage, wrapper };
}

describe("the feed's prompt card", () => {
  it("shows only the update card when an update is available, even when a review is wanted", async () => {
    // Both flags end up true here, the one state in which the order of checks in promptCard
    // decides the result.
    const t = await setup({ update: true, review: true });
    await render(<FeedPromptCard />, { wrapper: t.wrapper });
    expect(screen.getByTestId("update-card")).toBeTruthy();
    expect(screen.queryByTestId("rate-card")).toBeNull();
  });

  it("shows the rate card when a review is wanted, and hides it after «позже»", async () => {
    const t = await setup({ review: true });
    await render(<FeedPromptCard />, { wrapper: t.wrapper });
    expect(screen.getByText("Оставьте отзыв")).toBeTruthy();

    // The async act lets the store's notification and the resulting render finish before the
    // assertions.
    await act(async () => fireEvent.press(screen.getByText("позже")));

    expect(screen.queryByTestId("rate-card")).toBeNull();
    // The order counts: dismissRateApp sends one event before it starts the write and the other
    // after.
    expect(t.events).toEqual(["dismiss_rate_app", "dismiss_rate"]);
  });

  it("keeps the rate card and says so when the store page cannot be opened", async () => {
    // The empty greeting has no address, so openStorePage throws before it reaches the launcher.
    const t = await setup({ review: true, greeting: {} });
    await render(<FeedPromptCard />, { wrapper: t.wrapper });

    await act(async () => fireEvent.press(screen.getByText("Оценить приложение")));

    expect(screen.getByTestId("rate-card")).toBeTruthy();
    expect(screen.getByText("Не удалось открыть страницу приложения в магазине")).toBeTruthy();
    // openStorePage records nothing itself for a missing address, so the single entry comes from
    // the handling of the rejected tap.
    expect(t.failures).toHaveLength(1);
    // rateApp writes its answer after the page has opened. A "rated" value stored here would make
    // checkRateApp return early from then on and the request would not come back.
    expect(t.storage.entries.has("rate_app_data")).toBe(false);
  });

  it("shows nothing when neither is due", async () => {
    const t = await setup();
    await render(<FeedPromptCard />, { wrapper: t.wrapper });
    expect(screen.queryByTestId("rate-card")).toBeNull();
    expect(screen.queryByTestId("update-card")).toBeNull();
  });
});

describe("UpdateRequiredScreen", () => {
  it("opens the store page and stays", async () => {
    const t = await setup({
      greeting: {
        updateRequired: true,
        googlePlayURL: "https://play.google.com/store/apps/details?id=ru.ubrel.app",
      },
    });
    await render(<UpdateRequiredScreen />, { wrapper: t.wrapper });
    expect(screen.getByText("Для продолжения работы приложения требуется обновление")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText("Обновить")));

    // The address passes isStoreAddress, so it reaches the launcher exactly as the greeting gave
    // it.
    expect(t.opened).toEqual(["https://play.google.com/store/apps/details?id=ru.ubrel.app"]);
    expect(screen.getByText("Доступно обновление")).toBeTruthy();
  });

  it("tells the user when the greeting gave no store page", async () => {
    const t = await setup({ greeting: { updateRequired: true } });
    await render(<UpdateRequiredScreen />, { wrapper: t.wrapper });

    await act(async () => fireEvent.press(screen.getByText("Обновить")));

    // The configured appPackage does not help here: its page replaces a refused address, not a
    // missing one.
    expect(t.opened).toEqual([]);
    expect(screen.getByText("Не удалось открыть страницу приложения в магазине")).toBeTruthy();
  });
});

describe("AnecdoteLine", () => {
  it("shows the loaded anecdote, breakable anywhere, in at most two lines", async () => {
    const t = await setup({ greeting: { anecdote: "Ёж" } });
    await render(<AnecdoteLine />, { wrapper: t.wrapper });
    const line = screen.getByTestId("anecdote-line");
    // A zero-width space stands before, between and after the letters, so two letters carry three
    // break points and the text is five characters long.
    expect(line.props.children).toBe("\u200BЁ\u200Bж\u200B");
    expect(line.props.numberOfLines).toBe(2);
  });
});
