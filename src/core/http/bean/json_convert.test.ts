import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, Status } from "./api_response";
import { jsonConvert } from "./json_convert";
import { PageData } from "./page";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("jsonConvert", () => {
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

  it.each([[{ code: "0", msg: "" }], [{ code: 0, msg: 3 }], [[]], ["text"], [null]])(
    "refuses %j as an envelope",
    (json) => {
      expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});
