import { fireEvent, render, screen } from "@testing-library/react-native";

import { Pressable } from "./Pressable";

describe("Pressable", () => {
  it("is what its role says, named by its label", async () => {
    const onPress = jest.fn();
    await render(
      <Pressable accessibilityRole="tab" accessibilityLabel="Почта" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole("tab", { name: "Почта" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("cannot be written without a role or a label", () => {
    // @ts-expect-error the label is required
    const unlabelled = <Pressable accessibilityRole="link" />;
    // @ts-expect-error the role is required
    const roleless = <Pressable accessibilityLabel="Открыть" />;
    expect([unlabelled, roleless]).toHaveLength(2);
  });
});
