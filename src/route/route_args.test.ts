/*
 * Exercises the readers for ints, bools and texts, with the values they refuse. Cases go through
 * `RouteArgs.of`, so the check of the map itself runs first, and errors are matched by a part of
 * their message.
 */
import { describe, expect, it } from "vitest";
import { RouteArgs } from "./route_args";

const args = (map: Record<string, unknown>) => RouteArgs.of("/flutter/x", map);

describe("RouteArgs", () => {
  // Here -1 is the fallback: an absent key and a null both give it, while the text "-3" shows that
  // a minus sign is read.
  it.each([
    [{ n: 5 }, 5],
    [{ n: "12" }, 12],
    [{ n: "-3" }, -3],
    [{}, -1],
    [{ n: null }, -1],
  ])("int reads %j as %d", (map, expected) => {
    expect(args(map).int("n", -1)).toBe(expected);
  });

  it.each([[{ n: "1.5" }], [{ n: 1.5 }], [{ n: true }], [{ n: "abc" }]])("int rejects %j", (map) => {
    expect(() => args(map).int("n", -1)).toThrow(/must be an int/);
  });

  it.each([
    [{ b: true }, true],
    [{ b: "false" }, false],
    [{ b: "true" }, true],
    [{}, true],
  ])("bool reads %j as %s", (map, expected) => {
    expect(args(map).bool("b", true)).toBe(expected);
  });

  it("rejects a wrong text and a missing required text", () => {
    expect(() => args({ t: 1 }).text("t", "")).toThrow(/must be a text/);
    expect(() => args({}).requiredText("beginDay")).toThrow(/beginDay/);
    expect(args({ t: "a" }).text("t", "")).toBe("a");
  });

  it("the argument map itself must be a map", () => {
    expect(() => RouteArgs.of("/flutter/home", "x")).toThrow(/must be a map/);
  });
});
