/*
 * Renders small components around a counter to check that the text on screen keeps up with the
 * holder. Changes arrive by three routes: a notify after mounting, a bump during the mount itself,
 * and new props with no notify at all. Each test asserts the first or final text, since getByText
 * throws when nothing matches.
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
    // The field is written before notify, so a listener that reads the holder at once sees the new
    // value.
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
      // This selector returns a new array on every call, so comparing its results by identity
      // would report a change each time.
      const pair = useObservable(counter, (c) => [c.count, c.other] as const);
      const count = useObservable(counter, (c) => c.count);
      return <Text>{`${pair[0]} ${pair[1]} ${count}`}</Text>;
    }
    await render(<View />);
    expect(screen.getByText("0 a 0")).toBeTruthy();
    await act(async () => counter.bump());
    await act(async () => counter.rename("b"));
    expect(screen.getByText("1 b 1")).toBeTruthy();
    // The mount and two updates account for three renders; the bound leaves slack yet still
    // catches needless re-rendering.
    expect(renders).toBeLessThan(6);
  });

  it("shows a change the holder makes between render and subscription", async () => {
    // A holder created during render that changes in a layout effect, before the hook's
    // subscription runs: the change must not wait for a later notify.
    function View() {
      // The state initializer keeps one holder across renders; a counter built on each render
      // would start again from 0.
      const [counter] = useState(() => new Counter());
      useLayoutEffect(() => {
        counter.bump();
      }, [counter]);
      const count = useObservable(counter, (c) => c.count);
      return <Text>{`count ${count}`}</Text>;
    }
    await render(<View />);
    expect(screen.getByText("count 1")).toBeTruthy();
  });

  // The props change while no holder notifies: the versions match, so only the holder and the
  // selector tell that the cached selection no longer stands.
  const count = (c: Counter) => c.count;
  const other = (c: Counter) => c.other;
  type Props = { holder: Counter; select: (c: Counter) => unknown };
  function View({ holder, select }: Props) {
    return <Text>{`value ${String(useObservable(holder, select))}`}</Text>;
  }

  it.each<[string, (first: Counter) => Props, string]>([
    ["a new selector on the same holder", (first) => ({ holder: first, select: other }), "a"],
    [
      "a new holder at the same version",
      () => ({ holder: Object.assign(new Counter(), { count: 5 }), select: count }),
      "5",
    ],
  ])("reads %s at once", async (_name, next, expected) => {
    const first = new Counter();
    await render(<View holder={first} select={count} />);
    expect(screen.getByText("value 0")).toBeTruthy();
    // Only props change here, and Object.assign sets count without calling notify, so the rerender
    // itself must bring the new value.
    await screen.rerender(<View {...next(first)} />);
    expect(screen.getByText(`value ${expected}`)).toBeTruthy();
  });

  it("after the holder is swapped hears the new one change", async () => {
    const old = new Counter();
    const fresh = Object.assign(new Counter(), { count: 10 });
    await render(<View holder={old} select={count} />);
    await screen.rerender(<View holder={fresh} select={count} />);
    // Bumping takes the new holder from 10 to 11; a subscription still on the old one would leave
    // 10 on screen.
    await act(async () => fresh.bump());
    expect(screen.getByText("value 11")).toBeTruthy();
  });
});
