/**
 * The app's design tokens: the colours, text sizes and radii the pages repeat. Colours are
 * 0xAARRGGBB numbers (turn them into CSS with `argb`); sizes are CSS pixels. Use these names
 * instead of copying a value; a colour only one view uses stays in that view.
 */
export const Colors = {
  /** Brand blue: primary buttons, selected tabs, links, chart accents. */
  brand: 0xff316cf5,
  /** Light brand tint: secondary button fills, selected chips. */
  brandLight: 0xfff3f8ff,
  /** Lighter brand blue of gradients and progress tracks. */
  brandSoft: 0xff6293f5,
  /** Titles and main texts. */
  textPrimary: 0xff2e333d,
  /** Body texts one step down. */
  textRegular: 0xff4e5969,
  /** Labels beside values. */
  textSecondary: 0xff5e6675,
  /** Hints, captions, units, disabled texts. */
  textHint: 0xff9199a8,
  /** Darkest text of large numbers. */
  textStrong: 0xff0f1319,
  /** Placeholder icons and unselected marks. */
  iconDisabled: 0xffc5c9d1,
  /** Hairlines and dividers. */
  divider: 0xffe8eaed,
  /** Borders of fields and empty dots. */
  border: 0xffdcdfe5,
  /** Tracks of rings and bars, grey chips. */
  track: 0xfff1f2f5,
  /** The grey page background behind cards. */
  pageBackground: 0xfff8f9fa,
  /** Warnings and too-high values. */
  danger: 0xfff96a5f,
  /** Deeper red of error texts. */
  dangerDeep: 0xffe54b40,
  /** Success, done, in-range values. */
  success: 0xff37ce9c,
  /** Orange of reminders. */
  warning: 0xffff7d19,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** Text sizes, CSS pixels. */
export const FontSizes = {
  caption: 11,
  small: 12,
  body: 14,
  regular: 15,
  subtitle: 16,
  title: 18,
  large: 20,
  headline: 24,
} as const;

/** Corner radii, CSS pixels. */
export const Radii = {
  small: 4,
  medium: 8,
  card: 12,
  large: 16,
  sheet: 20,
  pill: 999,
} as const;
