/**
 * Readers of JSON fields that convert nothing: a value of another JSON type than the field's fails
 * the reading of the whole object (absent and null read as null).
 */
export class JsonTypeError extends TypeError {
  constructor(entity: string, key: string, expected: string, value: unknown) {
    super(
      `${entity}."${key}" is not ${expected}: ${typeof value === "bigint" ? value.toString() : JSON.stringify(value)}`,
    );
    this.name = "JsonTypeError";
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A reader of one entity's fields; `entity` names it in the failure. */
export function fieldReader(entity: string, json: JsonMap) {
  const fail = (key: string, expected: string, v: unknown): never => {
    throw new JsonTypeError(entity, key, expected, v);
  };
  return {
    text(key: string): string | null {
      const v = json[key];
      if (v === undefined || v === null) return null;
      return typeof v === "string" ? v : fail(key, "a text", v);
    },
    /** Any JSON number; one beyond 2^53 arrives as bigint and is kept as the nearest number. */
    number(key: string): number | null {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v === "number") return v;
      if (typeof v === "bigint") return Number(v);
      return fail(key, "a number", v);
    },
    bool(key: string): boolean | null {
      const v = json[key];
      if (v === undefined || v === null) return null;
      return typeof v === "boolean" ? v : fail(key, "a bool", v);
    },
    map<T>(key: string, read: (m: JsonMap) => T): T | null {
      const v = json[key];
      if (v === undefined || v === null) return null;
      return isJsonMap(v) ? read(v) : fail(key, "an object", v);
    },
    list<T>(key: string, read: (m: JsonMap) => T): T[] | null {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) return fail(key, "a list", v);
      return v.map((e, i) => (isJsonMap(e) ? read(e) : fail(`${key}[${i}]`, "an object", e)));
    },
    /** An object whose every value is read by `read`, keeping the keys. */
    mapOf<T>(key: string, read: (m: JsonMap) => T): Record<string, T> | null {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (!isJsonMap(v)) return fail(key, "an object", v);
      const out: Record<string, T> = {};
      for (const [k, e] of Object.entries(v)) {
        out[k] = isJsonMap(e) ? read(e) : fail(`${key}.${k}`, "an object", e);
      }
      return out;
    },
  };
}

/** Reads an envelope's "data" as a map; anything else fails the reading. */
export function asJsonMap(entity: string, data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError(entity, "data", "an object", data);
  return data;
}
