import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";

/**
 * JSON of the backend. Integers beyond 2^53 (ids such as 1014313005197303808) are read as `bigint`
 * so they stay exact, and `bigint` values are written back as the same JSON numbers.
 */
function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text);
  return isInteger(text) ? BigInt(text) : Number(text);
}

// An integer literal of 16 digits or more: the only kind a double can get wrong. Not one that is
// part of a word, a fraction or an exponent.
const LONG_INTEGER = /(?<![\w.+-])-?\d{16,}(?![\d.eE])/g;
// Big integers travel through the engine's parser as strings with this prefix ("\u0000big:" in JSON).
const MARK = "\u0000big:";
const MARK_IN_JSON = "\\u0000big:";

function unmark(value: unknown): unknown {
  if (typeof value === "string") return value.startsWith(MARK) ? BigInt(value.slice(MARK.length)) : value;
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmark(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const k of Object.keys(record)) record[k] = unmark(record[k]);
  return value;
}

/**
 * The engine's parser does the work (a 1 MB answer in milliseconds). Integers that a double would
 * round go through it as marked strings and come out as `bigint`. A digit run inside a string is
 * left alone by the pattern or, marked, breaks the syntax: the text then goes through the lossless
 * reader, which also has the last word on a text that is not JSON.
 */
export function parseJson(text: string): unknown {
  let marked = false;
  const prepared = text.replace(LONG_INTEGER, (digits) => {
    // The lossless reader's own rule for an integer literal.
    if (Number.isSafeInteger(Number(digits))) return digits;
    marked = true;
    return `"${MARK_IN_JSON}${digits}"`;
  });
  if (!marked) return JSON.parse(text);
  // A text that already holds the mark cannot tell ours from its own.
  if (text.includes(MARK_IN_JSON)) return parseLossless(text);
  let value: unknown;
  try {
    value = JSON.parse(prepared);
  } catch {
    return parseLossless(text);
  }
  return unmark(value);
}

/** The lossless reader alone: the fallback of `parseJson`. */
export function parseLossless(text: string): unknown {
  return parse(text, null, parseNumber);
}

/**
 * JSON text of `value`; `bigint` and `LosslessNumber` values as exact JSON numbers. The engine's
 * writer does the work: it refuses a `bigint`, and writes a `LosslessNumber` as its fields, which
 * only a key can show ("isLosslessNumber":true); such values go through the lossless writer.
 */
export function stringifyJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return stringify(value) ?? "null";
  }
  if (text === undefined) return "null";
  return text.includes(LOSSLESS_FIELD) ? (stringify(value) ?? "null") : text;
}

const LOSSLESS_FIELD = '"isLosslessNumber":true';
