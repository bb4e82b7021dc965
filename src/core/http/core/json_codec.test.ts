import { describe, expect, it } from "vitest";
import { parseJson, parseLossless, readExactNumber, stringifyJson } from "./json_codec";

describe("parseJson", () => {
  it.each([
    ['{"id":1014313005197303808}', { id: 1014313005197303808n }],
    ['{"id":-1014313005197303808,"n":12}', { id: -1014313005197303808n, n: 12 }],
    ["[9007199254740991, 9007199254740993]", [9007199254740991, 9007199254740993n]],
    ['{"f":0.12345678901234567890,"e":1e300}', { f: 0.12345678901234568, e: 1e300 }],
    ['{"s":"1014313005197303808","t":true,"z":null}', { s: "1014313005197303808", t: true, z: null }],
    ['{"a":[1,2.5,"x"]}', { a: [1, 2.5, "x"] }],
  ])("reads %s as the lossless reader does", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(parseJson(text)).toEqual(parseLossless(text));
  });

  it("throws on a text that is not JSON", () => {
    expect(() => parseJson("{oops")).toThrow();
    expect(() => parseJson('{"id":10143130051973038080')).toThrow();
  });

  it("writes big ids back as the same numbers", () => {
    expect(stringifyJson(parseJson('{"id":1014313005197303808}'))).toBe('{"id":1014313005197303808}');
  });
});

describe("the source-text reviver", () => {
  it.each([
    [1014313005197303800, "1014313005197303808", 1014313005197303808n],
    [9007199254740992, "9007199254740992", parseLossless("9007199254740992")],
    [1e21, "1e21", 1e21],
    [12, "12", 12],
    [0.5, "0.5", 0.5],
  ])("reads %s from its source %s", (value, source, expected) => {
    expect(readExactNumber("k", value, { source })).toBe(expected);
  });

  it("leaves values without a source alone", () => {
    expect(readExactNumber("k", 1014313005197303800, undefined)).toBe(1014313005197303800);
    expect(readExactNumber("k", "x", { source: undefined })).toBe("x");
  });
});
