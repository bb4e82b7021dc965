import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";

/**
 * A value that crosses the bridge: maps with text keys, lists, texts, numbers, booleans, null.
 * Integers beyond 2^53 arrive as `bigint` so they stay exact; bytes travel as {"$bytes": BASE64}.
 */
export type BridgeValue =
  null | boolean | number | bigint | string | Uint8Array | BridgeValue[] | { [key: string]: BridgeValue };

function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text);
  return isInteger(text) ? BigInt(text) : Number(text);
}

function fromBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromBytes);
  if (value && typeof value === "object") {
    const keys = Object.keys(value);
    const rec = value as Record<string, unknown>;
    if (keys.length === 1 && keys[0] === "$bytes" && typeof rec.$bytes === "string") {
      return Uint8Array.from(atob(rec.$bytes), (c) => c.charCodeAt(0));
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = fromBytes(rec[k]);
    return out;
  }
  return value;
}

function toBytes(value: unknown, bigintAsText = false): unknown {
  if (bigintAsText && typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) {
    // In slices: a file of a few hundred kilobytes byte by byte holds the thread for tens of ms.
    let s = "";
    for (let i = 0; i < value.length; i += 0x8000) s += String.fromCharCode(...value.subarray(i, i + 0x8000));
    return { $bytes: btoa(s) };
  }
  if (Array.isArray(value)) return value.map((v) => toBytes(v, bigintAsText));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = toBytes(v, bigintAsText);
    return out;
  }
  return value === undefined ? null : value;
}

/** Parses a message's JSON text losslessly (big integers stay exact). */
export function decodeMessageText(text: string): unknown {
  return fromBytes(parse(text, null, parseNumber));
}

/** Turns an object a host posted as a structure (not text) into bridge values. */
export function decodeMessageObject(value: unknown): unknown {
  return fromBytes(value);
}

/** Bridge values as plain JSON-compatible structures (bytes as {"$bytes"}). */
export function encodeStructure(value: unknown): unknown {
  return toBytes(value);
}

/**
 * Bridge values for a host that takes plain objects (WKWebView), which cannot carry a bigint:
 * integers beyond 2^53 go as text, as such a host sends them.
 */
export function encodePlainObject(value: unknown): unknown {
  return toBytes(value, true);
}

/** Bridge values as JSON text; bigints are written as exact JSON numbers. */
export function encodeMessageText(value: unknown): string {
  return stringify(toBytes(value)) ?? "null";
}

/** Over JSON 100 and 100.0 are one number: an integral number counts as an int. */
export function isInt(value: unknown): value is number | bigint {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}
