/** The phone widths the frame offers, with the height each phone shows a WebView at (CSS pixels). */
export const PHONE_SCREENS = [
  { width: 360, height: 800 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
] as const;

export type PhoneWidth = (typeof PHONE_SCREENS)[number]["width"];

export const DEFAULT_PHONE_WIDTH: PhoneWidth = 375;

/** The frame's screen for a phone width, upright or turned on its side. */
export function phoneScreen(width: PhoneWidth, landscape: boolean): { width: number; height: number } {
  const screen = PHONE_SCREENS.find((s) => s.width === width) ?? PHONE_SCREENS[1];
  return landscape
    ? { width: screen.height, height: screen.width }
    : { width: screen.width, height: screen.height };
}
