/*
 * Renders Button alone and looks it up by role and accessible name, covering the default role, a
 * role from the caller and the label its props demand.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { Button } from "./Button";

describe("Button", () => {
  it("is a button named by its label, even when it shows only a glyph", async () => {
    const onPress = jest.fn();
    // The child is an empty View, so the name can come only from `accessibilityLabel`.
    await render(
      <Button accessibilityLabel="Настройки" onPress={onPress}>
        <View />
      </Button>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Настройки" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("keeps a role the caller gives", async () => {
    await render(<Button accessibilityLabel="Открыть сайт" accessibilityRole="link" />);
    expect(screen.getByRole("link", { name: "Открыть сайт" })).toBeTruthy();
  });

  it("cannot be written without a label", () => {
    // @ts-expect-error the label is required
    const unlabelled = <Button onPress={() => undefined} />;
    expect(unlabelled).toBeTruthy();
  });
});
