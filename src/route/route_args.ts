/*
 * Reads single values out of a route's untyped argument map and throws an error naming the route,
 * the key and the value when one does not fit. `of` refuses anything that is not a map; the
 * constructor itself checks nothing. The getters treat an absent key and a null alike, giving the
 * fallback, null or an empty list, and only `requiredText` turns that into an error.
 */
import { isInt, isMap } from "../platform/channel/values";

/** A route argument of the wrong type; thrown while the page is built, so its error view shows. */
export class RouteArgumentError extends TypeError {
  constructor(route: string, key: string, expected: string, value: unknown) {
    // Texts are quoted so that a text and a number stay apart: "12" against 12.
    super(
      `${route}: argument "${key}" must be ${expected}, got ${typeof value === "string" ? `"${value}"` : String(value)}`,
    );
    this.name = "RouteArgumentError";
  }
}

/** Reads a page's argument map with the table's types; links only carry texts, so "12", "true" and "false" count too. */
export class RouteArgs {
  constructor(
    readonly route: string,
    readonly map: Record<string, unknown>,
  ) {}

  static of(route: string, map: unknown): RouteArgs {
    if (!isMap(map)) throw new RouteArgumentError(route, "(arguments)", "a map", map);
    return new RouteArgs(route, map);
  }

  private present(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    if (!this.present(key)) return null;
    const v = this.map[key];
    if (typeof v !== "string") throw new RouteArgumentError(this.route, key, "a text", v);
    return v;
  }

  /**
   * An empty text passes, since only an absent key or a null counts as missing.
   */
  requiredText(key: string): string {
    const v = this.textOrNull(key);
    if (v === null) throw new RouteArgumentError(this.route, key, "a text", this.map[key]);
    return v;
  }

  int(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    if (!this.present(key)) return null;
    const v = this.map[key];
    if (isInt(v)) return Number(v);
    // The pattern must cover the whole trimmed text, as `parseInt` alone would read "1.5" as 1.
    if (typeof v === "string" && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
    throw new RouteArgumentError(this.route, key, "an int", v);
  }

  bool(key: string, fallback: boolean): boolean {
    if (!this.present(key)) return fallback;
    const v = this.map[key];
    if (typeof v === "boolean") return v;
    if (v === "true") return true;
    if (v === "false") return false;
    throw new RouteArgumentError(this.route, key, "a bool", v);
  }

  list<T>(key: string, read: (item: unknown) => T): T[] {
    if (!this.present(key)) return [];
    const v = this.map[key];
    if (!Array.isArray(v)) throw new RouteArgumentError(this.route, key, "a list", v);
    // One item refused by `read` throws and so refuses the whole list.
    return v.map(read);
  }
}
