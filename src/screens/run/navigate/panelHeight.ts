/** Windows at most this tall count as small: the panel grows and its first line moves up. */
export const SMALL_SCREEN_HEIGHT = 680;

const PANEL_HEIGHT = 210;
const SMALL_SCREEN_PANEL_HEIGHT = 230;
const LARGE_FONT_SCALE = 1.5;
const LARGE_FONT_EXTRA = 40;

/** The run info panel's height for the window and the system's font scale. */
export function runInfoPanelHeight(windowHeight: number, fontScale: number): number {
  const base = windowHeight <= SMALL_SCREEN_HEIGHT ? SMALL_SCREEN_PANEL_HEIGHT : PANEL_HEIGHT;
  return fontScale > LARGE_FONT_SCALE ? base + LARGE_FONT_EXTRA : base;
}
