import { LosslessNumber, parse as losslessParse, stringify as losslessStringify } from "lossless-json";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson, parseLossless, stringifyJson } from "./json_codec";

// The lossless reader is several times slower than the engine's parser: these tests see whether
// an answer went through it.
vi.mock("lossless-json", async (importOriginal) => {
  const real = await importOriginal<typeof import("lossless-json")>();
  return { ...real, parse: vi.fn(real.parse) };
});

describe("parseJson", () => {
  it.each([
    ['{"id":1014313005197303808}', { id: 1014313005197303808n }],
    ['{"id":-1014313005197303808,"n":12}', { id: -1014313005197303808n, n: 12 }],
    [
      "[9007199254740991, 9007199254740993,9007199254740992]",
      [9007199254740991, 9007199254740993n, 9007199254740992n],
    ],
    ['{"big":1000000000000000000,"f":1234567890123456.5,"e":1e300,"g":2e-1234567890123456}', null],
    ['{"s":"id 1014313005197303808, and more","id":1014313005197303808}', null],
    ['{"s":"x:1014313005197303808,","n":[1014313005197303808]}', null],
    ['{"s":"\\u0000big:12","id":1014313005197303808}', null],
    ['{"s":"abc1014313005197303808","t":true,"z":null,"a":[{"id":1014313005197303809}]}', null],
    ['{"a":[1,2.5,"x"],"o":{}}', { a: [1, 2.5, "x"], o: {} }],
  ])("reads %s as the lossless reader does", (text, expected) => {
    expect(parseJson(text)).toEqual(parseLossless(text));
    if (expected) expect(parseJson(text)).toEqual(expected);
  });

  it("keeps digit runs inside strings as they were", () => {
    expect(parseJson('{"s":"x:1014313005197303808,","id":1014313005197303808}')).toEqual({
      s: "x:1014313005197303808,",
      id: 1014313005197303808n,
    });
  });

  it("throws on a text that is not JSON", () => {
    expect(() => parseJson("{oops")).toThrow();
    expect(() => parseJson('{"id":1014313005197303808')).toThrow();
  });

  it("writes big ids back as the same numbers", () => {
    expect(stringifyJson(parseJson('{"id":1014313005197303808}'))).toBe('{"id":1014313005197303808}');
  });
});

describe("stringifyJson", () => {
  it.each([
    ["big ids", { id: 1014313005197303808n, list: [1n, 2] }, '{"id":1014313005197303808,"list":[1,2]}'],
    ["a kept decimal point", { n: new LosslessNumber("100.0"), u: "克" }, '{"n":100.0,"u":"克"}'],
    ["plain values", { a: [1, 2.5, "x", null, true], o: {}, d: new Date(0), skip: undefined }, null],
    ["the field name inside a text", { s: '"isLosslessNumber":true' }, null],
    ["a plain record shaped like a lossless number", { isLosslessNumber: true, value: "1" }, null],
    ["nothing", undefined, "null"],
  ])("writes %s as the lossless writer does", (_l, value, expected) => {
    expect(stringifyJson(value)).toBe(losslessStringify(value) ?? "null");
    if (expected) expect(stringifyJson(value)).toBe(expected);
  });
});

describe("a 1 MB answer", () => {
  const answer = (id: (i: number) => string) => {
    const records: string[] = [];
    for (let i = 0, size = 0; size < 1 << 20; i++) {
      const r = `{"id":${id(i)},"foodName":"燕麦粥${i}","kcal":${(i % 700) + 0.5},"tags":["早餐","高纤维"]}`;
      records.push(r);
      size += r.length;
    }
    return `{"code":0,"msg":"ok","data":{"records":[${records.join(",")}]}}`;
  };
  beforeEach(() => {
    vi.mocked(losslessParse).mockClear();
  });

  it("of ordinary values is read by the engine's parser alone", () => {
    const text = answer((i) => String(100000 + i));
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(losslessParse).not.toHaveBeenCalled();
  });

  it("with an id beyond 2^53 in every record keeps each exact", () => {
    const text = answer((i) => String(1014313005197303808n + BigInt(i)));
    const records = (parseJson(text) as { data: { records: { id: unknown }[] } }).data.records;
    expect(records[0]?.id).toBe(1014313005197303808n);
    expect(records.at(-1)?.id).toBe(1014313005197303808n + BigInt(records.length - 1));
    expect(losslessParse).not.toHaveBeenCalled();
  });
});
