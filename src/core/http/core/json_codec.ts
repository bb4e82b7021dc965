import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";

/**
 * JSON of the backend. Integers beyond 2^53 (ids such as 1014313005197303808) are read as `bigint`
 * so they stay exact, and `bigint` values are written back as the same JSON numbers.
 */
function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text);
  return isInteger(text) ? BigInt(text) : Number(text);
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}
