import { decodeMessageText } from "../platform/channel/values";
import { type RouteArgs, RouteArgumentError } from "./route_args";

/**
 * One argument key of a route: how the page reads it, and what an opener may pass (`In`, only for
 * the type check of typed pushes). `required` keys must be passed; the others may be left out.
 */
export interface RouteArg<Out, In, Required extends boolean = false> {
  /** The type as the route table in docs/host-integration.md writes it. */
  readonly type: string;
  /** The default as that table writes it; "required" or "nothing" when there is none. */
  readonly fallback: string;
  readonly required: Required;
  read(a: RouteArgs, key: string): Out;
  /** Never set: carries the opener's type. */
  readonly input?: In;
}

/** A record as another module page or the host hands it over: a map of its JSON keys. */
export type JsonRecord = Record<string, unknown>;

function arg<Out, In>(type: string, fallback: string, read: RouteArg<Out, In>["read"]): RouteArg<Out, In> {
  return { type, fallback, required: false, read };
}

function listOfRecords(a: RouteArgs, key: string, what: string): JsonRecord[] {
  return a.list(key, (item) => {
    if (item === null || typeof item !== "object" || Array.isArray(item))
      throw new RouteArgumentError(a.route, key, what, item);
    return item as JsonRecord;
  });
}

/** Decodes the JSON text of one record (big ids stay exact); anything else is a wrong argument. */
export function jsonRecordOf(route: string, key: string, text: string): JsonRecord {
  let value: unknown;
  try {
    value = decodeMessageText(text);
  } catch {
    throw new RouteArgumentError(route, key, "the JSON text of a map", text);
  }
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new RouteArgumentError(route, key, "the JSON text of a map", text);
  return value as JsonRecord;
}

export const Arg = {
  text: (fallback: string): RouteArg<string, string> =>
    arg("text", JSON.stringify(fallback), (a, k) => a.text(k, fallback)),
  textOrNull: (): RouteArg<string | null, string> => arg("text", "nothing", (a, k) => a.textOrNull(k)),
  requiredText: (): RouteArg<string, string, true> => ({
    type: "text",
    fallback: "required",
    required: true,
    read: (a, k) => a.requiredText(k),
  }),
  int: (fallback: number): RouteArg<number, number | bigint> =>
    arg("int", String(fallback), (a, k) => a.int(k, fallback)),
  intOrNull: (): RouteArg<number | null, number | bigint> => arg("int", "nothing", (a, k) => a.intOrNull(k)),
  bool: (fallback: boolean): RouteArg<boolean, boolean> =>
    arg("bool", String(fallback), (a, k) => a.bool(k, fallback)),
  /** A real number; texts of numbers count too, as links carry texts. */
  real: (fallback: number): RouteArg<number, number> =>
    arg("number", String(fallback), (a, k) => {
      const v = a.map[k];
      if (v === undefined || v === null) return fallback;
      const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
      if (!Number.isFinite(n)) throw new RouteArgumentError(a.route, k, "a number", v);
      return n;
    }),
  /** A list of food records (`DietEntity` objects or their JSON maps), handed on unchanged. */
  dietList: (): RouteArg<JsonRecord[], readonly object[]> =>
    arg("list of DietEntity", "[]", (a, k) => listOfRecords(a, k, "a list of DietEntity")),
  /** A list of texts, each the JSON text of one food record, decoded in order. */
  dietJsonList: (): RouteArg<JsonRecord[], readonly string[]> =>
    arg("list of DietEntity JSON texts", "[]", (a, k) =>
      a.list(k, (item) => {
        if (typeof item !== "string") throw new RouteArgumentError(a.route, k, "a list of texts", item);
        return jsonRecordOf(a.route, k, item);
      }),
    ),
  /** The JSON text of a record, decoded; the page reads it with the record's own reader. */
  requiredJsonText: (what: string): RouteArg<JsonRecord, string, true> => ({
    type: `text: the JSON text of ${what}`,
    fallback: "required",
    required: true,
    read: (a, k) => jsonRecordOf(a.route, k, a.requiredText(k)),
  }),
  /** A key some rule below reads in its own way; `type` and `fallback` say how. */
  custom: <Out, In>(
    type: string,
    fallback: string,
    read: (a: RouteArgs, key: string) => Out,
  ): RouteArg<Out, In> => arg(type, fallback, read),
};
