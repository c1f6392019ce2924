import "./nativeMocks";

import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { composeApp } from "@/app/composeApp";
import { RootView } from "@/app/RootView";
import { Preferences } from "@/backend/Preferences";
import { ScreenSizeProvider } from "@/common/ScreenSizeProvider";
import { useObservable } from "@/common/useObservable";
import { createMemoryPlatform, type MemoryPlatform } from "@/platform/memory";
import type { Platform } from "@/platform/Platform";
import { Reporter } from "@/platform/reporting/Reporter";
import { AppNavigator } from "@/ui/navigation/AppNavigator";
import {
  AppScope,
  createAppHolders,
  type AppHolders,
  type AppServices,
  type HolderFactories,
} from "@/ui/scope/AppScope";
import { ThemeContext } from "@/ui/theme/ThemeContext";

/** A whole app of in-memory services, for tests to render with and to read back from. */
export interface TestApp {
  platform: MemoryPlatform;
  services: AppServices;
  holders: AppHolders;
}

export interface TestAppOptions {
  platform?: Partial<Platform>;
  services?: Partial<AppServices>;
  holders?: Partial<HolderFactories>;
}

export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = createMemoryPlatform(options.platform) as MemoryPlatform;
  // The app's own wiring of the backend access, over the in-memory facilities; the holders
  // and the accounts parts are left to each test.
  const composed = composeApp(platform).services;
  const services: AppServices = {
    platform,
    navigator: new AppNavigator(),
    preferences: new Preferences(platform.preferences),
    reporting: new Reporter(platform.reporting),
    secureStore: composed.secureStore,
    api: composed.api,
    session: composed.session,
    ...options.services,
  };
  return { platform, services, holders: createAppHolders(services, options.holders) };
}

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function Providers({ app, children }: { app: TestApp; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ScreenSizeProvider>
        <AppScope services={app.services} holders={app.holders}>
          {children}
        </AppScope>
      </ScreenSizeProvider>
    </SafeAreaProvider>
  );
}

/** The current theme of the app's ThemeModel, without the change animation. */
function CurrentTheme({ app, children }: { app: TestApp; children: ReactNode }) {
  const theme = useObservable(app.holders.themeModel, (model) => model.current);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** Renders one element below the app's providers (no navigator). */
export async function renderWithProviders(element: ReactElement, app: TestApp = createTestApp()) {
  const result = await render(
    <Providers app={app}>
      <CurrentTheme app={app}>{element}</CurrentTheme>
    </Providers>,
  );
  return { ...result, app };
}

/** Renders the whole root view (navigator, splash as home route), as the entry mounts it. */
export async function renderApp(app: TestApp = createTestApp()) {
  const result = await render(
    <Providers app={app}>
      <RootView themeChangeMs={0} />
    </Providers>,
  );
  return { ...result, app };
}
