import { Platform, type Role } from "react-native";

/**
 * A control that is one choice of several and says whether it is the chosen one. TalkBack reads
 * a button's selected state ("выбрано"); in the browser `aria-selected` belongs to an option of
 * a listbox only (on a button it is not read and fails the accessibility check), so there the
 * choice is an option and its group a listbox.
 */
export function choiceProps(selected: boolean): { role: Role; "aria-selected": boolean } {
  return { role: Platform.OS === "web" ? "option" : "button", "aria-selected": selected };
}

/** The group around `choiceProps` controls: a listbox in the browser, nothing of its own on the phone. */
export function choiceGroupProps(): { role?: Role } {
  // React Native's list of roles lacks "listbox"; react-native-web writes any role as given.
  return Platform.OS === "web" ? { role: "listbox" as Role } : {};
}
