/*
 * Carries the arrangement and the two button looks of a dialog's text actions, and supplies a look
 * where none is given. The dialog reads the direction and the two getters, not the raw style
 * fields.
 */
import { Colors } from "../../../style/tokens";
import { KivElevatedButtonStyle } from "../button/kiv_elevated_button_style";
import { KivOutlineButtonStyle } from "../button/kiv_outline_button_style";

/** How exactly two actions are arranged; unset means side by side. */
export enum KivDialogButtonDirection {
  horizontal = "horizontal",
  vertical = "vertical",
}

export interface KivDialogButtonStyleFields {
  direction?: KivDialogButtonDirection;
  mainStyle?: KivElevatedButtonStyle;
  assistStyle?: KivOutlineButtonStyle;
}

/** Arrangement and looks of a dialog's text actions. */
export class KivDialogButtonStyle implements KivDialogButtonStyleFields {
  readonly direction?: KivDialogButtonDirection;
  readonly mainStyle?: KivElevatedButtonStyle;
  readonly assistStyle?: KivOutlineButtonStyle;

  constructor(fields: KivDialogButtonStyleFields = {}) {
    this.direction = fields.direction;
    this.mainStyle = fields.mainStyle;
    this.assistStyle = fields.assistStyle;
  }

  /**
   * A given style replaces the fallback whole and is not merged with it. A custom style without a
   * height therefore gets the button's own 55, not 44.
   */
  get mainButtonStyle(): KivElevatedButtonStyle {
    return this.mainStyle ?? new KivElevatedButtonStyle({ height: 44 });
  }

  /**
   * The fallback uses one pale colour for fill and border, so no outline stands out; the label
   * colour is left to the button's default.
   */
  get assistButtonStyle(): KivOutlineButtonStyle {
    return (
      this.assistStyle ??
      new KivOutlineButtonStyle({
        height: 44,
        backgroundColor: Colors.brandLight,
        borderColor: Colors.brandLight,
      })
    );
  }
}
