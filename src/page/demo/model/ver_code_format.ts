/** A formatter of the code field: the text before the edit and the text after it, to the text kept. */
export type CodeFormatter = (oldText: string, newText: string) => string;

/**
 * At most `max` characters: an edit that would grow a full text is refused, a longer text (a paste)
 * is cut to its first `max` characters.
 */
export function lengthLimit(max: number): CodeFormatter {
  return (oldText, newText) => {
    if (newText.length <= max) return newText;
    if (oldText.length === max) return oldText;
    return [...newText].slice(0, max).join("");
  };
}

/** Keeps the digits 0 to 9 alone. */
export const digitsOnly: CodeFormatter = (_old, newText) => newText.replace(/[^0-9]/g, "");

/** The code input's formatters, in order: the length limit, then digits only. */
export function createInputFormatters(length: number): CodeFormatter[] {
  return [lengthLimit(length), digitsOnly];
}

/** Runs `formatters` in order over an edit, as the field does for each change. */
export function formatEdit(formatters: readonly CodeFormatter[], oldText: string, newText: string): string {
  return formatters.reduce((text, f) => f(oldText, text), newText);
}
