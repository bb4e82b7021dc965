/** The look of a dialog's message text; unset fields take 15 px, weight 400, 0xFF4E5969. */
export interface KivDialogMessageStyle {
  fontSize?: number;
  fontWeight?: number;
  /** 0xAARRGGBB */
  color?: number;
}
