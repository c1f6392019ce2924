import { useEffect, useRef, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { listenForPulls } from "./pullDomListeners";
import type { PullHandlers } from "./pullHandlers";

/**
 * Browser preview: DOM listeners on a view around the scroll view. gesture-handler's web pan
 * cannot be used here: its scroll-view handler sets `touch-action: auto`, so Chromium cancels
 * a touch's pointer as soon as it scrolls, and a mouse drag never activates the pan.
 */
export function PullGestureArea({
  handlers,
  children,
}: {
  handlers: PullHandlers;
  children: ReactNode;
}) {
  const area = useRef<View>(null);
  // The listeners stay for the view's life and always call the latest render's handlers.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    // react-native-web's view ref is its DOM element.
    const element = area.current as unknown as HTMLElement | null;
    if (element === null) {
      return;
    }
    // As in the app, holding a finger on a text is a long press: the browser would select
    // the text (or show its callout) and cancel the touch.
    element.style.userSelect = "none";
    element.style.setProperty("-webkit-user-select", "none");
    element.style.setProperty("-webkit-touch-callout", "none");
    return listenForPulls(
      element,
      {
        down: (y) => latest.current.down(y),
        move: (y) => latest.current.move(y),
        drag: (y) => latest.current.drag(y),
        release: (y) => latest.current.release(y),
        finish: () => latest.current.finish(),
      },
      window,
    );
  }, []);

  return (
    <View ref={area} style={styles.area}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
