import { act, render, screen } from "@testing-library/react-native";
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
      const pair = useObservable(counter, (c) => [c.count, c.other] as const);
      const count = useObservable(counter, (c) => c.count);
      return <Text>{`${pair[0]} ${pair[1]} ${count}`}</Text>;
    }
    await render(<View />);
    expect(screen.getByText("0 a 0")).toBeTruthy();
    await act(async () => counter.bump());
    await act(async () => counter.rename("b"));
    expect(screen.getByText("1 b 1")).toBeTruthy();
    expect(renders).toBeLessThan(6);
  });
});
