import MaterialIcons from "@expo/vector-icons/MaterialIcons";

import { glyph } from "./icons";

/** An icon given by its code point (see icons.ts for the glyph each one is drawn with). */
export function AppIcon({
  codePoint,
  size,
  color,
}: {
  codePoint: number;
  size: number;
  color: string;
}) {
  return <MaterialIcons name={glyph(codePoint)} size={size} color={color} />;
}
