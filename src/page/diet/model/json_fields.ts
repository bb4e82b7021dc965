import { isMap } from "../../../platform/channel/values";

/** A JSON object as decoded. */
export type JsonMap = Record<string, unknown>;

const kind = (v: unknown): string => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);

/**
 * Strict readers of one optional JSON field: an absent key or null gives null, a value of another
 * kind throws a TypeError naming the key.
 */
export class JsonFields {
  constructor(
    private readonly json: JsonMap,
    private readonly what: string,
  ) {}

  static of(json: unknown, what: string): JsonFields {
    if (!isMap(json)) throw new TypeError(`${what} is not an object: ${kind(json)}`);
    return new JsonFields(json, what);
  }

  private fail(key: string, want: string): never {
    throw new TypeError(`${this.what}."${key}" is not ${want}: ${kind(this.json[key])}`);
  }

  private raw(key: string): unknown {
    const v = this.json[key];
    return v === undefined ? null : v;
  }

  /** Any JSON number, whole or with a fraction (a big integer becomes a number). */
  num(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (typeof v === "bigint") return Number(v);
    return this.fail(key, "a number");
  }

  /** A number without fraction. */
  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === "number" && Number.isInteger(v)) return v;
    if (typeof v === "bigint") return Number(v);
    return this.fail(key, "an integer");
  }

  /** An id: a safe integer stays a number, a longer one stays an exact bigint. */
  id(key: string): number | bigint | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === "bigint") return v;
    if (typeof v === "number" && Number.isFinite(v)) return v;
    return this.fail(key, "a number");
  }

  text(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === "string") return v;
    return this.fail(key, "a text");
  }

  /** A required number. */
  requiredNum(key: string): number {
    const v = this.num(key);
    if (v === null) return this.fail(key, "a number");
    return v;
  }

  /** A nested object read by `read`. */
  obj<T>(key: string, read: (json: JsonMap) => T): T | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isMap(v)) return this.fail(key, "an object");
    return read(v);
  }

  /** A list of objects, each read by `read`; a null element fails as well. */
  list<T>(key: string, read: (json: JsonMap) => T): T[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) return this.fail(key, "a list");
    return v.map((e, i) => {
      if (!isMap(e)) throw new TypeError(`${this.what}."${key}"[${i}] is not an object: ${kind(e)}`);
      return read(e);
    });
  }

  /** A list whose elements are turned into texts, whatever their JSON kind. */
  textList(key: string): string[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) return this.fail(key, "a list");
    return v.map((e) => (typeof e === "string" ? e : JSON.stringify(typeof e === "bigint" ? String(e) : e)));
  }

  /** The raw value, for fields carried unchanged. */
  any(key: string): unknown {
    return this.raw(key);
  }
}

/** Writes a list of entities through their own writers; null stays null. */
export function listToJson<T extends { toJson(): JsonMap }>(list: readonly T[] | null): JsonMap[] | null {
  return list === null ? null : list.map((e) => e.toJson());
}

/** A JSON list of objects, each read by `read`; anything else throws. */
export function readObjectList<T>(value: unknown, what: string, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list: ${kind(value)}`);
  return value.map((e, i) => {
    if (!isMap(e)) throw new TypeError(`${what}[${i}] is not an object: ${kind(e)}`);
    return read(e);
  });
}
