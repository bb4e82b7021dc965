import { parseExactJson } from "../../../platform/channel/values";

// JSON of the backend. Integers beyond 2^53 (ids such as 1014313005197303808) are read as `bigint`
// so they stay exact, and `bigint` values are written back as the same JSON numbers.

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
 * left alone by the pattern or, marked, breaks the syntax: the text then goes through the exact
 * reader the bridge uses, which also has the last word on a text that is not JSON.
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

/** The exact reader alone: the fallback of `parseJson`. */
export function parseLossless(text: string): unknown {
  return parseExactJson(text);
}

/**
 * JSON text of `value`; `bigint` and `LosslessNumber` values as exact JSON numbers. The engine's
 * writer does the work: it refuses a `bigint`, and writes a `LosslessNumber` as its fields, which
 * only a key can show ("isLosslessNumber":true); such values go through `writeExact`.
 */
export function stringifyJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return writeExact(value) ?? "null";
  }
  if (text === undefined) return "null";
  return text.includes(LOSSLESS_FIELD) ? (writeExact(value) ?? "null") : text;
}

const LOSSLESS_FIELD = '"isLosslessNumber":true';
// How a `LosslessNumber` tells itself from a plain record of the same shape.
const LOSSLESS_MARKER = Symbol.for("lossless-json.LosslessNumber");

/** A number kept as its text (a `LosslessNumber`), as the library marks it. */
function isLosslessNumber(value: unknown): value is { value: string } {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as Record<symbol, unknown>)[LOSSLESS_MARKER] === true
  );
}

/**
 * The engine's writer, but with bigints and lossless numbers written as their digits: what the
 * lossless library writes, without loading it for the few bodies that carry such values.
 */
function writeExact(value: unknown): string | undefined {
  if (
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string" ||
    value === null ||
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "bigint") return value.toString();
  // What has no JSON form is null in a list, left out of a record.
  if (Array.isArray(value)) return `[${value.map((v: unknown) => writeExact(v) ?? "null").join(",")}]`;
  if (typeof value !== "object") return undefined;
  const record = value as Record<string, unknown> & { toJSON?: unknown };
  if (typeof record.toJSON === "function") return writeExact((record.toJSON as () => unknown)());
  const fields: string[] = [];
  for (const key of Object.keys(record)) {
    const v = record[key];
    const text = writeExact(v);
    if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${fields.join(",")}}`;
}

// A JSON string, or one bracket: the tokens that tell where a key of the top map stands.
const KEY_SCAN = /"(?:[^"\\]|\\.)*"|[{}[\]]/g;

/**
 * A key that the top map of `text` (already read as `value`) holds twice, or null. The engine's
 * reader keeps the last of them; an answer such as {"code":0,…,"code":500} must not read as either.
 * Only when a key's text shows more than once (or an escape could hide one) are the tokens scanned.
 */
export function repeatedTopKey(text: string, value: unknown): string | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const keys = Object.keys(value);
  const suspect =
    text.includes("\\u") ||
    keys.some((k) => {
      const needle = JSON.stringify(k);
      return text.indexOf(needle, text.indexOf(needle) + 1) >= 0;
    });
  if (!suspect) return null;
  const seen = new Set<string>();
  let depth = 0;
  KEY_SCAN.lastIndex = 0;
  for (let m = KEY_SCAN.exec(text); m !== null; m = KEY_SCAN.exec(text)) {
    const t = m[0];
    if (t === "{" || t === "[") depth++;
    else if (t === "}" || t === "]") depth--;
    else if (depth === 1 && colonAt(text, KEY_SCAN.lastIndex)) {
      const key = JSON.parse(t) as string;
      if (seen.has(key)) return key;
      seen.add(key);
    }
  }
  return null;
}

/** Whether the next character after blanks from `at` is ":" (the string before it is a key). */
function colonAt(text: string, at: number): boolean {
  let i = at;
  while (i < text.length && " \t\n\r".includes(text[i] as string)) i++;
  return text[i] === ":";
}
