/*
 * Checks the hook against a small holder whose methods change a field and then notify. One test
 * counts renders while a selector returns a new array each time, the other changes the holder
 * before the hook has subscribed.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useLayoutEffect, useState } from "react";
import { Text } from "react-native";

import { Observable } from "./Observable";
import { useObservable } from "./useObservable";

class Counter extends Observable {
  count = 0;
  other = "a";
  bump(): void {
    this.count += 1;
    this.notify();
  }
  rename(other: string): void {
    this.other = other;
    this.notify();
  }
}

describe("useObservable", () => {
  it("follows the holder, also with a selector that builds a new object", async () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      // The inline selector is a new function on each render and its array is never equal to the
      // last one, so only the cache per version and selector keeps React from rendering endlessly.
      const pair = useObservable(counter, (c) => [c.count, c.other] as const);
      const count = useObservable(counter, (c) => c.count);
      return <Text>{`${pair[0]} ${pair[1]} ${count}`}</Text>;
    }
    await render(<View />);
    expect(screen.getByText("0 a 0")).toBeTruthy();
    await act(async () => counter.bump());
    await act(async () => counter.rename("b"));
    expect(screen.getByText("1 b 1")).toBeTruthy();
    // The first render and the two changes need three renders; the bound leaves some slack but
    // still catches a loop.
    expect(renders).toBeLessThan(6);
  });

  it("shows a change the holder makes between render and subscription", async () => {
    // A holder created during render that changes in a layout effect, before the hook's
    // subscription runs: the change must not wait for a later notify.
    function View() {
      const [counter] = useState(() => new Counter());
      // Layout effects run before passive effects, where React subscribes to the store, so this
      // notify reaches no listener of the hook.
      useLayoutEffect(() => {
        counter.bump();
      }, [counter]);
      const count = useObservable(counter, (c) => c.count);
      return <Text>{`count ${count}`}</Text>;
    }
    await render(<View />);
    expect(screen.getByText("count 1")).toBeTruthy();
  });
});
