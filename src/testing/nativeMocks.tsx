// jest.mock factories run before imports are set up, so they load modules with require().
/* eslint-disable @typescript-eslint/no-require-imports */
// Animation, gesture and sheet libraries run on native threads: tests get their JS doubles.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock("@gorhom/bottom-sheet", () => ({
  __esModule: true,
  ...require("@gorhom/bottom-sheet/mock"),
}));
require("react-native-gesture-handler/jestSetup");
// The icon font loads through expo-asset; tests see each icon as its glyph name.
jest.mock("@expo/vector-icons/MaterialIcons", () => {
  const { Text } = require("react-native");
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>,
  };
});
