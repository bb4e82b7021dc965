import { type BorderRadius, circularRadius } from "./border_radius";

/** The press feedback of a filled button. */
export type SplashFactory = "ink" | "none";
export type ClipBehavior = "none" | "hardEdge" | "antiAlias" | "antiAliasWithSaveLayer";

export interface KivElevatedButtonStyleFields {
  height?: number;
  fontSize?: number;
  fontWeight?: number;
  /** 0xAARRGGBB */
  textColor?: number;
  /** 0xAARRGGBB */
  backgroundColor?: number;
  borderRadius?: BorderRadius;
  splashFactory?: SplashFactory;
  /** Kept with the style; the button's drawing does not use it. */
  clipBehavior?: ClipBehavior;
}

/** The look of a `KivElevatedButton`; every unset field takes the kit's default. */
export class KivElevatedButtonStyle implements KivElevatedButtonStyleFields {
  readonly height?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textColor?: number;
  readonly backgroundColor?: number;
  readonly borderRadius?: BorderRadius;
  readonly splashFactory?: SplashFactory;
  readonly clipBehavior?: ClipBehavior;

  constructor(fields: KivElevatedButtonStyleFields = {}) {
    this.height = fields.height;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.textColor = fields.textColor;
    this.backgroundColor = fields.backgroundColor;
    this.borderRadius = fields.borderRadius;
    this.splashFactory = fields.splashFactory;
    this.clipBehavior = fields.clipBehavior;
  }

  /** `borderRadius`, else fully rounded ends for the height. */
  get radius(): BorderRadius {
    if (this.borderRadius) return this.borderRadius;
    if (this.height != null) return circularRadius(this.height / 2);
    return circularRadius(27.5);
  }
}
