/*
 * Holds the optional look of the outlined button as read-only values and derives its corner radius
 * from the height. Unset fields stay undefined, and the component that draws the button fills in
 * their defaults.
 */
import { type BorderRadius, circularRadius } from "./border_radius";

export interface KivOutlineButtonStyleFields {
  height?: number;
  fontSize?: number;
  fontWeight?: number;
  /** 0xAARRGGBB */
  textColor?: number;
  /** 0xAARRGGBB */
  backgroundColor?: number;
  /** 0xAARRGGBB */
  borderColor?: number;
}

/** The look of a `KivOutlineButton`; every unset field takes the kit's default. */
export class KivOutlineButtonStyle implements KivOutlineButtonStyleFields {
  readonly height?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textColor?: number;
  readonly backgroundColor?: number;
  readonly borderColor?: number;

  constructor(fields: KivOutlineButtonStyleFields = {}) {
    this.height = fields.height;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.textColor = fields.textColor;
    this.backgroundColor = fields.backgroundColor;
    this.borderColor = fields.borderColor;
  }

  /** Always fully rounded ends. */
  get radius(): BorderRadius {
    // A height of 44 gives 22 on each corner. The fallback 27.5 is half of the 55 the button uses
    // when no height is set.
    return circularRadius(this.height != null ? this.height / 2 : 27.5);
  }
}
