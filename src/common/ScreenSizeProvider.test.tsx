/*
 * Checks the size arithmetic on fixed numbers first, then that the provider hands the window's
 * measurements to a component below it and that the hook throws without one.
 */
import { render, screen } from "@testing-library/react-native";
import { Dimensions, Text } from "react-native";

import { makeScreenSize } from "./screenSize";
import { ScreenSizeProvider, useScreenSize } from "./ScreenSizeProvider";

describe("screen-relative sizes", () => {
  // Widths and heights are percentages: 5% of 390 is 19.5 and 5% of 844 is 42.2. The font size
  // follows the width in both orientations, not the shorter side: 10 gives 390 / 30 = 13 and 844 /
  // 30 = 28.133.
  it.each([
    [390, 844, "portrait", 19.5, 42.2, 13],
    [844, 390, "landscape", 42.2, 19.5, 28.133],
  ])("%i×%i", (width, height, orientation, fivePercentWide, fivePercentHigh, font10) => {
    const size = makeScreenSize(width, height);
    expect(size.orientation).toBe(orientation);
    expect(size.sw(5)).toBeCloseTo(fivePercentWide, 3);
    expect(size.sh(5)).toBeCloseTo(fivePercentHigh, 3);
    expect(size.sp(10)).toBeCloseTo(font10, 3);
  });

  function Probe() {
    const { width, height, orientation, sw } = useScreenSize();
    return <Text>{`${width}x${height} ${orientation} ${sw(10)}`}</Text>;
  }

  it("records the window's dimensions for the screens below it", async () => {
    const { width, height } = Dimensions.get("window");
    await render(
      <ScreenSizeProvider>
        <Probe />
      </ScreenSizeProvider>,
    );
    expect(screen.getByText(`${width}x${height} portrait ${width / 10}`)).toBeTruthy();
  });

  it("refuses to measure outside the provider", async () => {
    // React reports the render error on the console as well.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
    // The hook throws during render, so the failure arrives as a rejected render.
    await expect(render(<Probe />)).rejects.toThrow(/outside ScreenSizeProvider/);
    quiet.mockRestore();
  });
});
