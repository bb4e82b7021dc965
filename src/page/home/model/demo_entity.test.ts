/*
 * Checks how `DemoEntity` reads and writes its three fields, above all the creator id, which is a
 * JSON number on the wire but text in memory. Both directions are covered, along with absent keys
 * and unsuitable values.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../../core/http/core/json_codec";
import { DemoEntity } from "./demo_entity";

describe("DemoEntity", () => {
  it("keeps a creator id beyond 2^53 exact, through reading and writing", () => {
    const body =
      '{"config":"{\\"duration\\":3}","createdAt":"2023-03-07 08:05:09","creatorId":1014313005197303808}';
    const e = DemoEntity.fromJson(parseJson(body) as Record<string, unknown>);
    // As a plain JavaScript number this id would print as 1014313005197303800, losing its last
    // digits.
    expect(e.creatorId).toBe("1014313005197303808");
    expect(e.config).toBe('{"duration":3}');
    // Comparing whole texts also pins the key order and the id being written without quotes.
    expect(stringifyJson(e.toJson())).toBe(body);
  });

  it("reads absent and null keys as null, and writes them as null", () => {
    const e = DemoEntity.fromJson({ createdAt: null });
    expect([e.config, e.createdAt, e.creatorId]).toEqual([null, null, null]);
    expect(e.toJson()).toEqual({ config: null, createdAt: null, creatorId: null });
  });

  // Integers and integer text end up as the same string; other kinds become null rather than
  // throwing.
  it.each([
    ["a small int", 42, "42"],
    ["an int text", "42", "42"],
    ["a real", 4.2, null],
    ["a word", "abc", null],
    ["a map", { id: 1 }, null],
  ])("reads %s as creator id %s", (_name, value, expected) => {
    expect(DemoEntity.fromJson({ creatorId: value }).creatorId).toBe(expected);
  });
});
