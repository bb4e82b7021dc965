/** What was tapped in a dialog: an action button or the warning line. */
export enum KivDialogClickType {
  action = "action",
  warining = "warining",
}

/** The two looks of a text action. */
export enum KivDialogButtonTheme {
  main = "main",
  assist = "assist",
}
