/** The compose sheet is dark whatever the app's look. */
export const COMPOSE_SHEET_COLOR = "#171717";
export const COMPOSE_FIELD_COLOR = "#242424";
export const COMPOSE_LABEL_COLOR = "#dedede";
/** The send label while the mail cannot be sent: alpha 51 of 255. */
export const COMPOSE_LABEL_FAINT = "rgba(222, 222, 222, 0.2)";
/** Addresses marked in a mail's text. */
export const LINK_BLUE = "#2f80ed";
export const SHEET_RADIUS = 23;
export const SHEET_HEIGHT_FRACTION = 0.8;
