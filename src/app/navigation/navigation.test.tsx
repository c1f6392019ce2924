/*
 * Mounts the app over test services and moves its navigator by hand, then reads two results: the
 * text on screen and the screen names that reached the reporting records. The second group skips
 * the app and hands plain route lists to the observer. The observer compares the key of the
 * topmost page that is not a sheet with the key it saw last, so the keys in those lists decide
 * what is logged.
 */
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { createTestApp, renderApp } from "@/testing/renderWithProviders";
import { LOGIN_ROUTE, SHEET_ROUTE } from "@/ui/navigation/routes";

import { ScreenViewObserver } from "./ScreenViewObserver";

const page = (text: string) => <Text>{text}</Text>;

async function started() {
  const app = createTestApp();
  await renderApp(app);
  const views = () => app.platform.reporting.records.screenViews.map((view) => view.screenName);
  const { navigator } = app.services;
  const go = async (change: () => void) => {
    // Without act the navigator's change might not be rendered before the next expectation reads
    // the screen.
    await act(async () => change());
  };
  return { app, views, navigator, go };
}

describe("navigation", () => {
  it("logs the home route, then only named routes that come on top", async () => {
    const { views, navigator, go } = await started();
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(views()).toEqual(["/"]);

    await go(() => navigator.replace(page("школы")));
    await go(() => navigator.push(page("вход"), { name: LOGIN_ROUTE }));
    await go(() => navigator.push(page("госуслуги")));
    await go(() => navigator.push(page("код")));
    expect(screen.getByText("код")).toBeTruthy();
    // Four moves, one new view: the page in the splash's place and the two above the login screen
    // carry no name.
    expect(views()).toEqual(["/", LOGIN_ROUTE]);

    // Popping back to the login screen by its name logs it again.
    await go(() => expect(navigator.popTo(LOGIN_ROUTE)).toBe(true));
    expect(views()).toEqual(["/", LOGIN_ROUTE, LOGIN_ROUTE]);

    // Back to an unnamed screen: nothing.
    await go(() => navigator.pop());
    expect(views()).toEqual(["/", LOGIN_ROUTE, LOGIN_ROUTE]);
    expect(screen.getByText("школы")).toBeTruthy();
  });

  it("replaces all screens, and pops to a name only when one is there", async () => {
    const { views, navigator, go } = await started();
    await go(() => navigator.push(page("первый")));
    await go(() => navigator.replaceAll(page("один")));
    expect(navigator.container.getRootState()?.routes).toHaveLength(1);
    expect(screen.getByText("один")).toBeTruthy();
    expect(navigator.popTo(LOGIN_ROUTE)).toBe(false);
    expect(views()).toEqual(["/"]);
  });
});

describe("ScreenViewObserver", () => {
  const state = (...routes: [string, string][]) => ({
    routes: routes.map(([key, name]) => ({ key, name })),
  });

  it("ignores sheets on top and coming off a named page", () => {
    const logged: string[] = [];
    const observer = new ScreenViewObserver((name) => logged.push(name));
    observer.onState(state(["a", "/"]));
    observer.onState(state(["a", "/"], ["s", SHEET_ROUTE]));
    observer.onState(state(["a", "/"]));
    observer.onState(state(["a", "/"], ["b", "screen"]));
    // Key "b" became the last top although its name is not logged, so "c" counts as new and "/" is
    // logged a second time. The sheet changed nothing, as "a" was still the top page under it.
    observer.onState(state(["c", "/"]));
    expect(logged).toEqual(["/", "/"]);
  });
});
