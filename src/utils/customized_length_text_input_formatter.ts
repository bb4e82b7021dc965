/** A text field's value: the text, and whether an input method is composing (pinyin …). */
export interface TextEditingValue {
  text: string;
  composing: boolean;
}

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter() : null;

/** User-perceived characters (an emoji with its modifiers is one). */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * Limits a field to `maxLength` characters, but leaves the text alone while an input method is
 * composing, so a pinyin syllable is never cut in half; the limit applies when composition ends.
 */
export class CustomizedLengthTextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    const chars = characters(newValue.text);
    if (this.maxLength < 0 || chars.length <= this.maxLength) return newValue;
    // The standard limit: keep the old value when it is already full, else cut the new one.
    if (characters(oldValue.text).length === this.maxLength && !oldValue.composing) return oldValue;
    return { text: chars.slice(0, this.maxLength).join(""), composing: false };
  }
}
