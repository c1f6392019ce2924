// The test renderer's views measure nothing: a list inside a virtualized page learns where it
// lies (and so which of its rows are near the screen) from what a test places here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeMethods = require("@react-native/jest-preset/jest/MockNativeMethods").default as {
  measureLayout: jest.Mock;
};

export interface ListPlace {
  /** From the top of the page's content. */
  y: number;
  height: number;
}

const places = new Map<string, ListPlace>();

nativeMethods.measureLayout.mockImplementation(function measure(
  this: { props?: { testID?: string } },
  _relativeTo: unknown,
  onSuccess: (x: number, y: number, width: number, height: number) => void,
) {
  const place = this.props?.testID === undefined ? undefined : places.get(this.props.testID);
  if (place !== undefined) {
    onSuccess(0, place.y, 390, place.height);
  }
});

/** Where the list with this testID lies from now on; its next layout event reads it. */
export function placeList(testID: string, place: ListPlace): void {
  places.set(testID, place);
}
