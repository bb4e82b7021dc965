import { isValid, parseISO } from "date-fns";
import { print } from "../../../utils/log";

/** Reads one JSON value as a T; null when it cannot. */
export type Converter<T> = (value: unknown) => T | null;

function fail(name: string, error: unknown): null {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  print(`asT<${name}> ${String(error)} ${stack}`);
  return null;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
  }
  return String(value);
}

/**
 * Converts plain JSON values into typed values. There are no runtime types to dispatch on, so each
 * read names its converter (`jsonConvert.asInt`, an entity's `fromJson` …).
 */
export class JsonConvert {
  /** Null stays null; anything else goes through `asT`. */
  convert<T>(value: unknown, asT: Converter<T>): T | null {
    if (value === null || value === undefined) return null;
    return asT(value);
  }

  readonly asString: Converter<string> = (value) => {
    if (value === null || value === undefined) return null;
    return textOf(value);
  };

  /** Integer text, or a number text truncated towards zero ("12.7" gives 12). */
  readonly asInt: Converter<number> = (value) => {
    if (value === null || value === undefined) return null;
    if (typeof value === "number" && Number.isInteger(value)) return value;
    if (typeof value === "bigint") {
      if (Number.isSafeInteger(Number(value))) return Number(value);
      return fail("int", new RangeError(`${value} is beyond the safe integers; read it as a text`));
    }
    const text = textOf(value).trim();
    if (/^[+-]?\d+$/.test(text)) {
      const whole = Number.parseInt(text, 10);
      if (Number.isSafeInteger(whole)) return whole;
      return fail("int", new RangeError(`${text} is beyond the safe integers; read it as a text`));
    }
    const n = Number(text);
    if (text === "" || !Number.isFinite(n)) return fail("int", new SyntaxError(`Invalid number: ${text}`));
    return Math.trunc(n);
  };

  readonly asDouble: Converter<number> = (value) => {
    if (value === null || value === undefined) return null;
    if (typeof value === "number") return value;
    const text = textOf(value).trim();
    const n = Number(text);
    if (text === "" || Number.isNaN(n)) return fail("double", new SyntaxError(`Invalid double: ${text}`));
    return n;
  };

  /** "1" and "0" count, and otherwise only "true" is true. */
  readonly asBool: Converter<boolean> = (value) => {
    if (value === null || value === undefined) return null;
    if (typeof value === "boolean") return value;
    const text = textOf(value);
    if (text === "1") return true;
    if (text === "0") return false;
    return text === "true";
  };

  /** ISO 8601 text; a date without offset is local time. */
  readonly asDateTime: Converter<Date> = (value) => {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return value;
    const d = parseISO(textOf(value));
    if (!isValid(d)) return fail("DateTime", new RangeError(`Invalid date format: ${textOf(value)}`));
    return d;
  };

  /** Every element through `asT`; elements that give nothing are dropped. Not a list gives null. */
  convertList<T>(value: unknown, asT: Converter<T>): T[] | null {
    if (!Array.isArray(value)) return null;
    const out: T[] = [];
    for (const item of value) {
      const v = this.convert(item, asT);
      if (v !== null) out.push(v);
    }
    return out;
  }

  /** Every element must convert: one that gives nothing (or a value that is no list) gives []. Null gives null. */
  convertListNotNull<T>(value: unknown, asT: Converter<T>, name = "List"): T[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`${textOf(value)} is not a list`);
      return value.map((item, i) => {
        const v = item === null || item === undefined ? null : asT(item);
        if (v === null) throw new TypeError(`element ${i} (${textOf(item)}) gives nothing`);
        return v;
      });
    } catch (e) {
      fail(name, e);
      return [];
    }
  }

  /** A map's entity reader as a converter: anything that is not a map gives null. */
  entity<T>(fromJson: (json: Record<string, unknown>) => T): Converter<T> {
    return (value) =>
      value !== null && typeof value === "object" && !Array.isArray(value)
        ? fromJson(value as Record<string, unknown>)
        : null;
  }
}

export const jsonConvert = new JsonConvert();

/** An id text written back as the exact JSON number it came as (ids beyond 2^53 included). */
export function idToJson(id: string): bigint | string {
  return /^-?\d+$/.test(id) ? BigInt(id) : id;
}
