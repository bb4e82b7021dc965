/** Six to eight letters, digits and dots that mix capitals, small letters, digits and a dot. */
export const PASSWORD_PATTERN =
  /(?![a-zA-Z.]+$)(?![0-9A-Z.]+$)(?![0-9a-z.]+$)(?![0-9a-zA-Z]+$)[0-9a-zA-Z.]{6,8}/;

/** The line the controller demo prints when a text holds the pattern. */
export const PASSWORD_PATTERN_LINE =
  "######################3符合必须包含数字，小写，长度，大写，符号########################3";

/** Whether the pattern is found anywhere in `text`. */
export function holdsPasswordPattern(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}
