import { SIDEBAR_MIN_WIDTH } from './navigationStore';

// Width of the navigation rail, in px: the side panel starts right of it.
export const RAIL_WIDTH = 48;

/**
 * The narrowest main view beside the open side panel: the compact control bar (at most about 480
 * in either language) right of the canvas's zoom buttons. At the smallest window, 800 wide, it
 * leaves the panel its minimum width.
 */
export const MAIN_VIEW_MIN_WIDTH = 552;

/**
 * The side panel's width as drawn: the stored width, narrowed where the window leaves the main
 * view less than its minimum, never below the panel's own minimum. The stored width is untouched.
 */
export function drawnSidebarWidth(storedWidth: number, windowWidth: number): number {
  const room = windowWidth - RAIL_WIDTH - MAIN_VIEW_MIN_WIDTH;
  return Math.max(SIDEBAR_MIN_WIDTH, Math.min(storedWidth, room));
}
