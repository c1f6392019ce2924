import { StyleSheet } from "react-native";

import { COMPOSE_FIELD_COLOR } from "./mailTheme";

/** The compose sheet's dark rounded fields, each with a leading icon. */
export const composeFieldStyles = StyleSheet.create({
  box: { backgroundColor: COMPOSE_FIELD_COLOR, borderRadius: 12, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "flex-start", padding: 12, gap: 8 },
  input: { flex: 1, color: "#ffffff", fontSize: 16, lineHeight: 22, padding: 0, minHeight: 22 },
  icon: { marginTop: 0 },
});

export const PLACEHOLDER_COLOR = "#8a8a8a";
export const ICON_COLOR = "#8a8a8a";
