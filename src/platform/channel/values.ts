import { base64Of } from "./base64_of";

/**
 * A value that crosses the bridge: maps with text keys, lists, texts, numbers, booleans, null.
 * Integers beyond 2^53 arrive as `bigint` so they stay exact; bytes travel as {"$bytes": BASE64}.
 */
export type BridgeValue =
  null | boolean | number | bigint | string | Uint8Array | BridgeValue[] | { [key: string]: BridgeValue };

/** An integer past the safe range stays exact as a bigint; every other number is read as JSON reads it. */
function parseNumber(text: string): number | bigint {
  const n = Number(text);
  return !Number.isSafeInteger(n) && /^-?[0-9]+$/.test(text) ? BigInt(text) : n;
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const WORDS: Record<string, unknown> = { true: true, false: false, null: null };

/**
 * JSON text to values with exact big integers: the engine's own parser does it where no integer
 * of 16 digits or more could be in the text (all but a few messages); this reader, only for those.
 */
export function parseExactJson(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`JSON: unexpected ${at < text.length ? `"${text[at]}"` : "end"} at ${at}`);
  };
  const space = () => {
    while (at < text.length && " \t\n\r".includes(text[at] as string)) at++;
  };
  const string = (): string => {
    const start = at++;
    for (;;) {
      const c = text[at];
      if (c === undefined) return fail();
      if (c === "\\") at += 2;
      else if (c === '"') break;
      else at++;
    }
    at++;
    // The engine checks and decodes the escapes.
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === "{") {
      at++;
      const out: Record<string, unknown> = {};
      space();
      if (text[at] === "}") {
        at++;
        return out;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const key = string();
        space();
        if (text[at++] !== ":") fail();
        // An own key even when named "__proto__", as the engine's parser makes it.
        Object.defineProperty(out, key, {
          value: value(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        space();
        const next = text[at++];
        if (next === "}") return out;
        if (next !== ",") fail();
      }
    }
    if (c === "[") {
      at++;
      const out: unknown[] = [];
      space();
      if (text[at] === "]") {
        at++;
        return out;
      }
      for (;;) {
        out.push(value());
        space();
        const next = text[at++];
        if (next === "]") return out;
        if (next !== ",") fail();
      }
    }
    if (c === '"') return string();
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number) {
      at = NUMBER.lastIndex;
      return parseNumber(number[0]);
    }
    for (const word of Object.keys(WORDS)) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return WORDS[word];
      }
    }
    return fail();
  };
  const result = value();
  space();
  if (at < text.length) fail();
  return result;
}

/** JSON text of plain values, bigints written as exact numbers. */
function writeJson(value: unknown): string {
  if (typeof value === "bigint") return value.toString();
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? "null" : writeJson(v))).join(",")}]`;
  if (value && typeof value === "object") {
    const fields = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${fields.map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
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
  if (value instanceof Uint8Array) return { $bytes: base64Of(value) };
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
  return fromBytes(/[0-9]{16}/.test(text) ? parseExactJson(text) : JSON.parse(text));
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
  const plain = toBytes(value);
  try {
    return JSON.stringify(plain) ?? "null";
  } catch (e) {
    // The engine refuses bigints.
    if (e instanceof TypeError) return writeJson(plain);
    throw e;
  }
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
