import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";

/**
 * JSON of the backend. Integers beyond 2^53 (ids such as 1014313005197303808) are read as `bigint`
 * so they stay exact, and `bigint` values are written back as the same JSON numbers.
 */
function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text);
  return isInteger(text) ? BigInt(text) : Number(text);
}

/** What the engine hands a reviver beside the value, where it offers the number's source text. */
interface ReviverContext {
  source?: string;
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;

const parseWithContext = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

/** Whether `JSON.parse` gives revivers the source text of numbers (newer engines do). */
function probeSourceText(): boolean {
  try {
    let seen: string | undefined;
    parseWithContext("1", (_key, value, context) => {
      seen = context?.source;
      return value;
    });
    return seen === "1";
  } catch {
    return false;
  }
}

let sourceText: boolean | null = null;

// Only a run of 16 digits can spell an integer beyond 2^53; without one the engine's own reading is
// already exact.
const LONG_DIGITS = /\d{16}/;

/** Exported for its tests; `parseJson` is the reader. */
export const readExactNumber: SourceReviver = (_key, value, context) =>
  typeof value === "number" && Number.isInteger(value) && !Number.isSafeInteger(value) && context?.source
    ? parseNumber(context.source)
    : value;

/**
 * The engine's parser does the work (a 1 MB answer in milliseconds); numbers that lose digits in a
 * double are read again from their source text, or, where the engine cannot give it, the whole text
 * goes through the lossless reader.
 */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  sourceText ??= probeSourceText();
  if (sourceText) return parseWithContext(text, readExactNumber);
  return parseLossless(text);
}

/** The lossless reader alone: the fallback of `parseJson`. */
export function parseLossless(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}
