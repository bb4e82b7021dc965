import { print } from "../../../utils/log";

/** Reads one JSON value as a T; null when it cannot. */
export type Converter<T> = (value: unknown) => T | null;

/** Prints why a value could not be read as `name`; gives nothing. */
export function fail(name: string, error: unknown): null {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  print(`asT<${name}> ${String(error)} ${stack}`);
  return null;
}

/** The text form of a JSON value (maps and lists as JSON, big integers exact). */
export function textOf(value: unknown): string {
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

// ---------------------------------------------------------------------------------------------
// Strict entity fields: one table per entity gives each key its kind and default; the entity's
// reader and writer both come from it. Nothing is converted: a value of another JSON kind than
// the field's fails the reading of the whole object (absent keys and null read as the default).

/** A JSON object as decoded. */
export type JsonMap = Record<string, unknown>;

/** A JSON object (our JSON decoder gives byte strings as Uint8Array, which are not objects). */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function shown(value: unknown): string {
  if (value === undefined) return "undefined";
  return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v)) ?? String(value);
}

/** A field (or the whole object, `key` null) of another JSON kind than the entity's table says. */
export class JsonTypeError extends TypeError {
  constructor(entity: string, key: string | null, expected: string, value: unknown) {
    super(
      key === null
        ? `${entity} is not ${expected}: ${shown(value)}`
        : `${entity}."${key}" is not ${expected}: ${shown(value)}`,
    );
    this.name = "JsonTypeError";
  }
}

/** Throws the reading's failure; `at` is appended to the key (an element: "[3]", ".k"). */
export type Wrong = (expected: string, value: unknown, at?: string) => never;

/** How one field is read and written back. */
export class FieldKind<T> {
  // Stored without T in a parameter, so that a table may hold fields of every kind.
  private readonly writeValue: (value: never) => unknown;

  constructor(
    /** Reads a present, non-null value. */
    readonly readValue: (value: NonNullable<unknown>, wrong: Wrong) => T,
    write: (value: T) => unknown,
    /** What an absent key or null reads as, and a new entity holds; none: the key is required. */
    readonly absent: (() => T) | null,
    /** False: read, but left out of what the entity writes. */
    readonly written = true,
  ) {
    this.writeValue = write as (value: never) => unknown;
  }

  /** The value as written back. */
  write(value: T): unknown {
    return (this.writeValue as (value: T) => unknown)(value);
  }

  /** Absent or null reads as `value` instead of null. */
  or<D extends NonNullable<T>>(value: D): FieldKind<NonNullable<T>> {
    return new FieldKind<NonNullable<T>>(
      this.readValue as (v: NonNullable<unknown>, w: Wrong) => NonNullable<T>,
      (v) => this.write(v),
      // A list or object default is a fresh copy for each entity.
      () => (typeof value === "object" ? structuredClone(value) : value),
      this.written,
    );
  }

  /** Absent or null fails the reading. */
  required(): FieldKind<NonNullable<T>> {
    return new FieldKind<NonNullable<T>>(
      this.readValue as (v: NonNullable<unknown>, w: Wrong) => NonNullable<T>,
      (v) => this.write(v),
      null,
      this.written,
    );
  }

  /** Written back as the value itself (nested entities stay entity objects until encoded). */
  asIs(): FieldKind<T> {
    return new FieldKind<T>(this.readValue, (v) => v, this.absent, this.written);
  }

  /** A value of another kind reads as absent instead of failing the reading; `report` hears of it. */
  lenient(report?: (e: JsonTypeError) => void): FieldKind<T> {
    const { readValue, absent } = this;
    const fallback = absent ?? (() => null as T);
    return new FieldKind<T>(
      (v, wrong) => {
        try {
          return readValue(v, wrong);
        } catch (e) {
          if (!(e instanceof JsonTypeError)) throw e;
          report?.(e);
          return fallback();
        }
      },
      (v) => this.write(v),
      this.absent,
      this.written,
    );
  }

  /** Read, not written back. */
  readOnly(): FieldKind<T> {
    return new FieldKind<T>(this.readValue, (v) => this.write(v), this.absent, false);
  }
}

/** What big integers (beyond 2^53, decoded as bigint) become in a number field. */
export type BigRule = "fail" | "nearest";

const nullable = <T>(
  read: (value: NonNullable<unknown>, wrong: Wrong) => T,
  write: (v: T | null) => unknown = (v) => v,
) => new FieldKind<T | null>(read, write, () => null);

const writeEntity = (v: unknown): unknown =>
  v !== null && typeof v === "object" && typeof (v as { toJson?: unknown }).toJson === "function"
    ? (v as { toJson(): unknown }).toJson()
    : v;

/** A failure of the element at `at` ("[3]", ".k"). */
type WrongAt = (expected: string, value: unknown, at: string) => never;

// No closure per element: an answer may hold thousands.
function readElements<T>(v: unknown, wrong: Wrong, each: (e: unknown, at: string, wrong: WrongAt) => T): T[] {
  if (!Array.isArray(v)) return wrong("a list", v);
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) out[i] = each(v[i], `[${i}]`, wrong as WrongAt);
  return out;
}

function readObject<T>(e: unknown, at: string, wrong: WrongAt, read: (json: JsonMap) => T): T {
  return isJsonMap(e) ? read(e) : wrong("an object", e, at);
}

/** The kinds of a field table. */
export const Field = {
  text: () => nullable((v, wrong) => (typeof v === "string" ? v : wrong("a text", v))),

  bool: () => nullable((v, wrong) => (typeof v === "boolean" ? v : wrong("a bool", v))),

  /** A number without fraction (JSON cannot tell 3 from 3.0). */
  int: (big: BigRule = "fail") =>
    nullable((v, wrong): number => {
      if (typeof v === "number" && Number.isInteger(v)) return v;
      if (typeof v === "bigint" && big === "nearest") return Number(v);
      return wrong("an integer", v);
    }),

  /** Any finite number. */
  num: (big: BigRule = "nearest") =>
    nullable((v, wrong): number => {
      if (typeof v === "number" && Number.isFinite(v)) return v;
      if (typeof v === "bigint" && big === "nearest") return Number(v);
      return wrong("a number", v);
    }),

  /** An id: a safe integer stays a number, a longer one an exact bigint, written back as it came. */
  id: () =>
    nullable((v, wrong): number | bigint => {
      if (typeof v === "bigint") return v;
      if (typeof v === "number" && Number.isFinite(v)) return v;
      return wrong("a number", v);
    }),

  /** A nested object read by `read`, written by its `toJson`. */
  obj: <T>(read: (json: JsonMap) => T) =>
    nullable((v, wrong) => readObject(v, "", wrong as WrongAt, read), writeEntity),

  /** A nested object kept as it came. */
  map: () => nullable((v, wrong): JsonMap => (isJsonMap(v) ? v : wrong("an object", v))),

  /**
   * A list of objects, each read by `read`, written by their `toJson`; a null element fails too,
   * unless `nullElement` gives what it reads as.
   */
  list: <T>(read: (json: JsonMap) => T, nullElement?: () => T) =>
    nullable(
      (v, wrong) =>
        readElements(v, wrong, (e, at, w) =>
          e === null && nullElement !== undefined ? nullElement() : readObject(e, at, w, read),
        ),
      (list: T[] | null) => list?.map(writeEntity) ?? null,
    ),

  /** An object whose every value is an object read by `read`, keeping the keys. */
  mapOf: <T>(read: (json: JsonMap) => T) =>
    nullable((v, wrong): Record<string, T> => {
      if (!isJsonMap(v)) return wrong("an object", v);
      const out: Record<string, T> = {};
      for (const [k, e] of Object.entries(v)) {
        out[k] = readObject(e, `.${k}`, wrong as WrongAt, read);
      }
      return out;
    }),

  /** A list of objects, each read by `read`; elements that are no object are left out. */
  objects: <T>(read: (json: JsonMap) => T) =>
    nullable(
      (v, wrong) => (Array.isArray(v) ? v.filter(isJsonMap).map(read) : wrong("a list", v)),
      (list: T[] | null) => list?.map(writeEntity) ?? null,
    ),

  /** A list of texts; elements of another kind are left out. */
  textsOnly: () =>
    nullable((v, wrong) =>
      Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : wrong("a list", v),
    ),

  /** A number, or a decimal text ("12.5") read as its number; `round` shapes the result. */
  decimal: (round: (n: number) => number = (n) => n) =>
    nullable((v, wrong): number => {
      const n =
        typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v.trim()) : Number.NaN;
      return Number.isFinite(n) ? round(n) : wrong("a decimal", v);
    }),

  /** An id as its exact text: a text as it is, a number (one beyond 2^53 included) as its digits. */
  idText: () =>
    nullable((v, wrong): string =>
      typeof v === "string"
        ? v
        : typeof v === "number" || typeof v === "bigint"
          ? String(v)
          : wrong("an id", v),
    ),

  /** A text; a number or a bool is read as its text. */
  textOf: () =>
    nullable((v, wrong): string =>
      typeof v === "string"
        ? v
        : typeof v === "number" || typeof v === "bigint" || typeof v === "boolean"
          ? String(v)
          : wrong("a text", v),
    ),

  /**
   * An integer id as its exact decimal text (so ids beyond 2^53 stay exact): a JSON integer or an
   * integer text; written back as the same JSON number.
   */
  intText: () =>
    nullable(
      (v, wrong): string => {
        if (typeof v === "bigint") return v.toString();
        if (typeof v === "number" && Number.isInteger(v)) return String(v);
        if (typeof v === "string" && /^-?\d+$/.test(v.trim())) return v.trim();
        return wrong("an int", v);
      },
      (v: string | null) => (v === null ? null : BigInt(v)),
    ),

  /** A list of texts; null elements stay null. */
  texts: () =>
    nullable((v, wrong) =>
      readElements(v, wrong, (e, at, w): string | null =>
        e === null || e === undefined ? null : typeof e === "string" ? e : w("a text", e, at),
      ),
    ),

  /** A list whose elements are turned into texts, whatever their JSON kind. */
  textsOfAny: () =>
    nullable((v, wrong) =>
      readElements(v, wrong, (e): string =>
        typeof e === "string" ? e : JSON.stringify(typeof e === "bigint" ? String(e) : e),
      ),
    ),

  /** Any JSON value, carried unchanged. */
  raw: () => nullable((v): unknown => v),

  /** A key the entity never reads; written back as null. */
  ignored: () =>
    new FieldKind<null>(
      () => null,
      () => null,
      () => null,
    ),
};

/** A table of fields: key to kind, in the order they are written. */
export type FieldTable = Record<string, FieldKind<unknown>>;

/** The entity's values the table describes. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends FieldKind<infer V> ? V : never;
};

/** One entity's fields: its reader, writer and defaults. */
export class EntityFields<T extends FieldTable> {
  // Made once per table: an answer may hold thousands of one entity.
  private readonly entries: [string, FieldKind<unknown>, Wrong][];

  constructor(
    /** Names the entity in failures. */
    readonly entity: string,
    readonly table: T,
  ) {
    this.entries = Object.entries(table).map(([key, kind]) => [
      key,
      kind,
      (expected, value, at = "") => {
        throw new JsonTypeError(entity, `${key}${at}`, expected, value);
      },
    ]);
  }

  /** The same kinds, none of them written back: for a subclass that writes only its own keys. */
  readOnlyTable(): { [K in keyof T]: T[K] } {
    const out: FieldTable = {};
    for (const [key, kind] of this.entries) out[key] = kind.readOnly();
    return out as { [K in keyof T]: T[K] };
  }

  /** The new entity's values. */
  init(target: object): void {
    for (const [key, kind] of this.entries) {
      (target as JsonMap)[key] = kind.absent === null ? null : kind.absent();
    }
  }

  private readInto(json: unknown, out: JsonMap): void {
    if (!isJsonMap(json)) throw new JsonTypeError(this.entity, null, "an object", json);
    for (const [key, kind, wrong] of this.entries) {
      const v = json[key];
      if (v !== undefined && v !== null) out[key] = kind.readValue(v, wrong);
      else if (kind.absent !== null) out[key] = kind.absent();
      else wrong("given", v);
    }
  }

  /** The table's values of `json`; a field of another kind throws a `JsonTypeError` naming it. */
  values(json: unknown): FieldValues<T> {
    const out: JsonMap = {};
    this.readInto(json, out);
    return out as FieldValues<T>;
  }

  /** Reads `json` into `target` (a new entity) and gives it back. */
  read<E extends FieldValues<T>>(json: unknown, target: E): E {
    this.readInto(json, target as JsonMap);
    return target;
  }

  /** The written fields of `entity`, in the table's order. */
  write(entity: FieldValues<T>): JsonMap {
    const out: JsonMap = {};
    for (const [key, kind] of this.entries) {
      if (kind.written) out[key] = kind.write((entity as JsonMap)[key]);
    }
    return out;
  }
}

/**
 * An entity's field table. `lenient`: for records the backend writes loosely, each field is read
 * on its own and one of another kind reads as absent (told to `report`).
 */
export function entityFields<T extends FieldTable>(
  entity: string,
  table: T,
  { lenient = false, report }: { lenient?: boolean; report?: (e: JsonTypeError) => void } = {},
): EntityFields<T> {
  if (!lenient) return new EntityFields(entity, table);
  const loose: FieldTable = {};
  for (const [key, kind] of Object.entries(table)) loose[key] = kind.lenient(report);
  return new EntityFields(entity, loose as T);
}

/** What an entity made of a table has besides its fields. */
export interface WritesJson {
  toJson(): JsonMap;
}

type Made<T extends FieldTable> = FieldValues<T> & WritesJson;

/**
 * The base class of an entity made of its table: the fields hold their defaults (or the `values`
 * given) when made, and `toJson` writes them. The entity adds
 * `static fromJson(json) { return FIELDS.read(json, new X()) }`. With `Base`, the entity extends
 * that entity class (its table spreads the base's table where the base's keys are written).
 */
export function JsonEntity<T extends FieldTable>(
  fields: EntityFields<T>,
): new (
  values?: Partial<FieldValues<T>>,
) => Made<T>;
export function JsonEntity<T extends FieldTable, B extends new () => WritesJson>(
  fields: EntityFields<T>,
  Base: B,
): Omit<B, "prototype"> & (new (values?: Partial<FieldValues<T>>) => InstanceType<B> & Made<T>);
export function JsonEntity<T extends FieldTable>(fields: EntityFields<T>, Base?: new () => object) {
  const Parent = Base ?? Object;
  class Entity extends Parent {
    constructor(values?: Partial<FieldValues<T>>) {
      super();
      fields.init(this);
      if (values !== undefined) Object.assign(this, values);
    }

    toJson(): JsonMap {
      return fields.write(this as unknown as FieldValues<T>);
    }
  }
  return Entity;
}

/** A JSON list of objects, each read by `read`; anything else throws a `JsonTypeError`. */
export function readObjectList<T>(what: string, value: unknown, read: (json: JsonMap) => T): T[] {
  const wrong: Wrong = (expected, v, at = "") => {
    throw new JsonTypeError(`${what}${at}`, null, expected, v);
  };
  return readElements(value, wrong, (e, at, w) => readObject(e, at, w, read));
}

/** Reads an envelope's "data" as an object; anything else fails the reading. */
export function asJsonMap(entity: string, data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new JsonTypeError(entity, "data", "an object", data);
  return data;
}

/**
 * An answer's "data" list of records, each read by `read`: absent data gives none; a null element
 * fails, unless `nullElement` gives what it reads as.
 */
export function readDataList<T>(
  entity: string,
  data: unknown,
  read: (json: JsonMap) => T,
  nullElement?: () => T,
): T[] {
  if (data === null || data === undefined) return [];
  const wrong: Wrong = (expected, v, at = "") => {
    throw new JsonTypeError(entity, `data${at}`, expected, v);
  };
  return readElements(data, wrong, (e, at, w) =>
    e === null && nullElement !== undefined ? nullElement() : readObject(e, at, w, read),
  );
}
