/** On the phone a list nested in a page draws itself in the list's own plain view. */
export const nestedListView = undefined;
