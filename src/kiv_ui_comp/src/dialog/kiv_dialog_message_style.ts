/** The look of a dialog's message text; unset fields take 15 px, weight 400, Colors.textRegular. */
export interface KivDialogMessageStyle {
  fontSize?: number;
  fontWeight?: number;
  /** 0xAARRGGBB */
  color?: number;
}
