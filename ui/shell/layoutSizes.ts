// Width of the navigation rail, in px: the side panel starts right of it.
export const RAIL_WIDTH = 48;
