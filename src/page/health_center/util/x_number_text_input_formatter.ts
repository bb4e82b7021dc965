/** A decimal field's text with its selection (start and end offsets; −1 when there is none). */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

// The standard decimal grammar: a sign, digits with an optional point and fraction or a leading
// point, an exponent. Unlike Number() it refuses "", "0x10", "Infinity" and "NaN".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const MAX_INTEGER = 5;
const MAX_DECIMAL = 1;

function collapsed(text: string, at: number): TextEditValue {
  const c = Math.max(0, Math.min(at, text.length));
  return { text, selectionStart: c, selectionEnd: c };
}

/** Keeps a field to a decimal number of at most 5 characters before the point and 1 after it. */
export class XNumberTextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const refuse = () => collapsed(oldValue.text, oldValue.selectionEnd);
    let text = newValue.text.trim();
    let cursor = newValue.selectionEnd;
    if (text === ".") {
      text = "0.";
      cursor++;
    } else if (text !== "" && !DECIMAL.test(text)) {
      return refuse();
    }
    const point = text.indexOf(".");
    if (point >= 0) {
      const integer = text.slice(0, point);
      const decimal = text.slice(point + 1);
      if (integer === "") {
        text = `0.${decimal}`;
        cursor++;
      } else if (integer.length > MAX_INTEGER) {
        return refuse();
      }
      if (decimal.length > MAX_DECIMAL) return refuse();
    } else if (text.length > MAX_INTEGER) {
      return refuse();
    }
    return collapsed(text, cursor);
  }
}
