import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";

/** The cards of a feed list have no identity of their own: each is its place in the list. */
export const cardKey = (_item: unknown, index: number) => String(index);

/** The gap between two cards of a feed list. */
export function CardGap() {
  const { sw } = useScreenSize();
  return <View style={{ height: sw(3) }} />;
}
