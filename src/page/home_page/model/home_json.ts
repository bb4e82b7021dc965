/**
 * Strict reads of the home payload: a value of the wrong JSON type throws, and the throw aborts the
 * reading of the whole record. Absent keys and JSON null read as null.
 */
export type JsonMap = Record<string, unknown>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `"${key}": expected ${expected}, got ${JSON.stringify(typeof value === "bigint" ? String(value) : value)}`,
  );
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export const HomeJson = {
  /** A JSON integer; an integral number counts (JSON cannot tell 3 from 3.0), ids beyond 2^53 do not fit. */
  int(json: JsonMap, key: string): number | null {
    const v = json[key];
    if (v === null || v === undefined) return null;
    if (typeof v === "number" && Number.isInteger(v)) return v;
    throw wrongType(key, "an integer", v);
  },

  text(json: JsonMap, key: string): string | null {
    const v = json[key];
    if (v === null || v === undefined) return null;
    if (typeof v === "string") return v;
    throw wrongType(key, "a text", v);
  },

  bool(json: JsonMap, key: string): boolean | null {
    const v = json[key];
    if (v === null || v === undefined) return null;
    if (typeof v === "boolean") return v;
    throw wrongType(key, "a boolean", v);
  },

  map(json: JsonMap, key: string): JsonMap | null {
    const v = json[key];
    if (v === null || v === undefined) return null;
    if (isMap(v)) return v;
    throw wrongType(key, "an object", v);
  },

  /** A list whose every element is read by `read`; null elements stay null. */
  list<T>(json: JsonMap, key: string, read: (element: unknown, index: number) => T): (T | null)[] | null {
    const v = json[key];
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) throw wrongType(key, "a list", v);
    return v.map((e, i) => (e === null || e === undefined ? null : read(e, i)));
  },

  /** A list of objects, each read with `fromJson`. */
  records<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | null {
    const v = json[key];
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) throw wrongType(key, "a list", v);
    return v.map((e, i) => {
      if (!isMap(e)) throw wrongType(`${key}[${i}]`, "an object", e);
      return fromJson(e);
    });
  },

  texts(json: JsonMap, key: string): (string | null)[] | null {
    return HomeJson.list(json, key, (e, i) => {
      if (typeof e !== "string") throw wrongType(`${key}[${i}]`, "a text", e);
      return e;
    });
  },

  /** The top level of a reader: anything but an object is a read error. */
  asMap(value: unknown, what: string): JsonMap {
    if (isMap(value)) return value;
    throw wrongType(what, "an object", value);
  },
};
