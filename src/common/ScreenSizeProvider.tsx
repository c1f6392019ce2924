import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useWindowDimensions } from "react-native";

import { makeScreenSize, type ScreenSize } from "./screenSize";

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/** The root layer: records the window's width, height and orientation, and follows changes. */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const size = useMemo(() => makeScreenSize(width, height), [width, height]);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** Screen-relative units; only below a ScreenSizeProvider. */
export function useScreenSize(): ScreenSize {
  const size = useContext(ScreenSizeContext);
  if (!size) {
    throw new Error("useScreenSize is used outside ScreenSizeProvider");
  }
  return size;
}
