// Test support: the госуслуги flow over the real navigator and root view, with the accounts
// services of the fixture (scripted backend, manual clock).
import { act, fireEvent, screen } from "@testing-library/react-native";

import { AccountsProvider, type AccountsServices } from "@/accounts/AccountsContext";
import { LoginScreen } from "@/accounts/LoginScreen";
import { decodeSchool } from "@/accounts/School";
import { makeAccountsFixture, schoolAnswer } from "@/accounts/testing/accountsFixture";
import { RootView } from "@/app/RootView";
import { flush } from "@/testing/ManualClock";
import { createTestApp, renderWithProviders } from "@/testing/renderWithProviders";
import { LOGIN_ROUTE } from "@/ui/navigation/routes";

import { createEsiaLogin } from "../createEsiaLogin";

export const school = decodeSchool(schoolAnswer);

export const session = (state: string, n = 1) => ({
  session_id: `sid-${n}`,
  secret: `secret-${n}`,
  state,
});

/** The login screen in госуслуги mode over the splash, with login and password typed. */
export async function openEsiaLogin(secureEntries: Record<string, string> = {}) {
  const t = makeAccountsFixture(secureEntries);
  const app = createTestApp();
  const { navigator } = app.services;
  // As the app composes it: the accounts services with the госуслуги start built from them.
  const accounts: AccountsServices = {
    ...t.services,
    navigator,
    startEsiaLogin: createEsiaLogin({ ...t.services, navigator }),
  };
  await renderWithProviders(
    <AccountsProvider services={accounts}>
      <RootView themeChangeMs={0} />
    </AccountsProvider>,
    app,
  );
  await act(async () => navigator.push(<LoginScreen school={school} />, { name: LOGIN_ROUTE }));
  await fireEvent.press(screen.getByText("Войти через госуслуги"));
  await fireEvent.changeText(screen.getByLabelText("Телефон / Email"), "+79990000000");
  await fireEvent.changeText(screen.getByLabelText("Пароль"), "esia");

  const routes = () => navigator.container.getRootState()?.routes.map((route) => route.name);
  const settle = () => act(() => flush());
  const press = async (text: string) => {
    await act(async () => {
      await fireEvent.press(screen.getByText(text));
      await flush();
    });
  };
  const type = async (label: string, text: string) => {
    await act(async () => {
      await fireEvent.changeText(screen.getByLabelText(label), text);
      await flush();
    });
  };
  const advance = (ms: number) => act(() => t.clock.advance(ms));
  /** The login screen is on top again, with everything as typed, still in госуслуги mode. */
  const expectLoginAsTyped = () => {
    expect(routes()).toEqual(["/", LOGIN_ROUTE]);
    expect(screen.getByDisplayValue("+79990000000")).toBeTruthy();
    expect(screen.getByDisplayValue("esia")).toBeTruthy();
    expect(screen.getByText("Телефон / Email")).toBeTruthy();
  };
  return { ...t, app, navigator, routes, settle, press, type, advance, expectLoginAsTyped };
}
