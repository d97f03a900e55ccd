// Fixed sizes of the window frame, in px.
export const TITLE_BAR_HEIGHT = 32;
export const RAIL_WIDTH = 48;
export const SIDEBAR_HEADER_HEIGHT = 36;
