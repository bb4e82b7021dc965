/*
 * Pins down how decoded JSON becomes typed values, and above all what happens to values that do
 * not fit. The converters of `jsonConvert` give null or an empty list for them, the envelope
 * reader throws, and a field table throws an error naming the entity and key unless it is lenient.
 * Integers too big for a number are passed in as bigint, because a number literal would already
 * have lost digits.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, Status } from "./api_response";
import { entityFields, Field, JsonTypeError, jsonConvert } from "./json_convert";
import { PageData } from "./page";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("jsonConvert", () => {
  // Text of digits alone must be a safe integer; other text goes through Number and is cut towards
  // zero, so "-3.9" gives -3, not -4. "Infinity" does parse as a number and is refused only by the
  // finite check.
  it.each([
    ["12.7", 12],
    ["-3.9", -3],
    ["42", 42],
    [7, 7],
    ["abc", null],
    ["", null],
    ["Infinity", null],
    ["1014313005197303808", null],
  ])("asInt(%j) gives %j", (v, expected) => {
    expect(jsonConvert.asInt(v)).toBe(expected);
  });

  // Text other than "1" and "true" reads as false, never as null, so "yes" gives false.
  it.each([
    ["1", true],
    ["0", false],
    ["true", true],
    ["yes", false],
    [1, true],
    [0, false],
    [true, true],
  ])("asBool(%j) gives %j", (v, expected) => {
    expect(jsonConvert.asBool(v)).toBe(expected);
  });

  it("reads big ids as their exact text", () => {
    expect(jsonConvert.asString(1014313005197303808n)).toBe("1014313005197303808");
    expect(jsonConvert.asInt(1014313005197303808n)).toBeNull();
  });

  it("convertListNotNull fails whole on one bad element, and gives nothing for nothing", () => {
    // "x" converts to null, which throws inside the mapping; the catch then gives [], so the 1
    // already read is lost too.
    expect(jsonConvert.convertListNotNull(["1", "x"], jsonConvert.asInt)).toEqual([]);
    expect(jsonConvert.convertListNotNull(["1", 2.0], jsonConvert.asInt)).toEqual([1, 2]);
    expect(jsonConvert.convertListNotNull(null, jsonConvert.asInt)).toBeNull();
    expect(jsonConvert.convertListNotNull("nope", jsonConvert.asInt)).toEqual([]);
  });
});

describe("PageData", () => {
  it("defaults to 1 and no records for {}", () => {
    const p = PageData.fromJson({}, jsonConvert.asString);
    expect([p.current, p.total, p.size, p.records]).toEqual([1, 1, 1, null]);
  });

  it("reads a page and writes it back in key order", () => {
    const p = PageData.fromJson({ current: "2", records: [1, 2], total: 9, size: 2 }, jsonConvert.asInt);
    expect(p.toJson()).toEqual({ current: 2, records: [1, 2], total: 9, size: 2 });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(p.toJson())).toEqual(["current", "records", "total", "size"]);
  });
});

describe("ApiResponse", () => {
  it("gives SUCCESS with no data, and ERROR with code and message", () => {
    const ok = ApiResponse.fromJson({ code: 0, msg: "ok", data: null });
    expect([ok.status, ok.data]).toEqual([Status.SUCCESS, null]);
    const bad = ApiResponse.fromJson({ code: 500, msg: "x" });
    expect([bad.status, bad.code, bad.message]).toEqual([Status.ERROR, 500, "x"]);
    expect(Object.keys(bad.toJson())).toEqual(["code", "msg", "data"]);
  });

  // Each row is spread into arguments, so the row `[[]]` passes an empty list.
  it.each([[{ code: "0", msg: "" }], [{ code: 0, msg: 3 }], [[]], ["text"], [null]])(
    "refuses %j as an envelope",
    (json) => {
      expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe("entity field tables", () => {
  const fields = entityFields("Probe", {
    count: Field.int(),
    near: Field.int("nearest"),
    id: Field.id(),
    tags: Field.list(
      (m) => m.name,
      () => "none",
    ).or([]),
    seen: Field.bool().readOnly(),
  });

  // toThrow looks for part of the message, so a row may leave out the value at its end.
  it.each([
    ["a fraction as an integer", { count: 1.5 }, 'Probe."count" is not an integer: 1.5'],
    ["a big integer where it must be exact", { count: 2n ** 60n }, 'Probe."count" is not an integer'],
    ["a list element that is no object", { tags: [{ name: "a" }, 3] }, 'Probe."tags[1]" is not an object: 3'],
    ["a whole record that is a list", [], "Probe is not an object: []"],
  ])("fail on %s, naming the entity and the key", (_what, json, message) => {
    expect(() => fields.values(json)).toThrow(JsonTypeError);
    expect(() => fields.values(json)).toThrow(message);
  });

  it("reads by kind: nearest and exact big integers, defaults, and null elements", () => {
    // 2 to the power 60 has an exact number form, so "nearest" loses nothing here, while the id
    // stays a bigint.
    const v = fields.values({ near: 2n ** 60n, id: 1014313005197303808n, tags: [null, { name: "b" }] });
    expect(v).toEqual({
      count: null,
      near: 2 ** 60,
      id: 1014313005197303808n,
      tags: ["none", "b"],
      seen: null,
    });
  });

  it("gives every record its own copy of a list default, and writes back only the written keys", () => {
    const a = fields.values({});
    a.tags.push("x");
    // The default is cloned at each reading; a shared list would show the "x" pushed above.
    expect(fields.values({}).tags).toEqual([]);
    expect(fields.write({ ...a, seen: true })).toEqual({ count: null, near: null, id: null, tags: ["x"] });
  });

  it("fails a required key that is absent or null", () => {
    const page = entityFields("Page", { total: Field.num().required() });
    // Null takes the same path as an absent key: with no default to fall back on, the reading
    // fails.
    expect(() => page.values({ total: null })).toThrow('Page."total" is not given');
    expect(page.values({ total: 3 }).total).toBe(3);
  });
});

describe("a lenient field table", () => {
  it("reads each field of another kind as absent, tells of each, and keeps the rest", () => {
    const told: string[] = [];
    const loose = entityFields(
      "Loose",
      { n: Field.int(), t: Field.text(), list: Field.objects((m) => m.k), when: Field.decimal(Math.trunc) },
      { lenient: true, report: (e) => told.push(e.message) },
    );
    expect(loose.values({ n: "3", t: "ok", list: [{ k: 1 }, 2, { k: 3 }], when: " 12.9 " })).toEqual({
      n: null,
      t: "ok",
      list: [1, 3],
      when: 12,
    });
    // The 2 in the list is not reported, because `Field.objects` filters it out itself without
    // failing the field.
    expect(told).toEqual(['Loose."n" is not an integer: "3"']);
  });
});
