import type { ReactNode } from "react";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import type { PullHandlers } from "./pullHandlers";

/**
 * Android: a manually activated pan alongside the scroll view's own gesture, so the scroll
 * view keeps its touches until a downward drag at the top turns into a pull.
 */
export function PullGestureArea({
  handlers,
  children,
}: {
  handlers: PullHandlers;
  children: ReactNode;
}) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .onTouchesDown((event) => handlers.down(event.allTouches[0]?.absoluteY ?? 0))
    .onTouchesMove((event, manager) => {
      const decision = handlers.move(event.allTouches[0]?.absoluteY ?? 0);
      if (decision === "activate") {
        manager.activate();
      } else if (decision === "fail") {
        manager.fail();
      }
    })
    .onUpdate((event) => handlers.drag(event.absoluteY))
    .onEnd((event) => handlers.release(event.absoluteY))
    .onFinalize(() => handlers.finish());

  const scroll = Gesture.Native();
  pan.simultaneousWithExternalGesture(scroll);

  return (
    <GestureDetector gesture={pan}>
      <GestureDetector gesture={scroll}>{children}</GestureDetector>
    </GestureDetector>
  );
}
