/** The accent and theme colours the demos are drawn in, 0xAARRGGBB. */
export const MaterialColors = {
  redAccent: 0xffff5252,
  blueAccent: 0xff448aff,
  greenAccent: 0xff69f0ae,
  amberAccent: 0xffffd740,
  yellowAccent: 0xffffff00,
  yellow: 0xffffeb3b,
  grey: 0xff9e9e9e,
  /** The theme's primary colour, a material blue. */
  primary: 0xff2196f3,
  /** Its dark variant, behind the view pager and the transform card. */
  primaryDark: 0xff1976d2,
  /** Cards' colour, under the transform demo's avatar shadow. */
  card: 0xffffffff,
} as const;
