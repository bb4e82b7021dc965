import {
  isInteger,
  isSafeNumber,
  LosslessNumber,
  parse as losslessParse,
  stringify as losslessStringify,
} from "lossless-json";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseExactJson } from "../../../platform/channel/values";
import { parseJson, parseLossless, stringifyJson } from "./json_codec";

// The exact reader is several times slower than the engine's parser: these tests see whether an
// answer went through it.
vi.mock("../../../platform/channel/values", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../platform/channel/values")>();
  return { ...real, parseExactJson: vi.fn(real.parseExactJson) };
});

// The lossless library, as the reference: integers a double would round as bigints.
const reference = (text: string) =>
  losslessParse(text, null, (n) => (isSafeNumber(n) ? Number(n) : isInteger(n) ? BigInt(n) : Number(n)));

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
    expect(parseLossless(text)).toEqual(reference(text));
    expect(parseJson(text)).toEqual(reference(text));
    if (expected) expect(parseJson(text)).toEqual(expected);
  });

  it("keeps digit runs inside strings as they were", () => {
    expect(parseJson('{"s":"x:1014313005197303808,","id":1014313005197303808}')).toEqual({
      s: "x:1014313005197303808,",
      id: 1014313005197303808n,
    });
  });

  it("keeps a repeated key's last value on either reader, as the engine's parser does", () => {
    expect(parseJson('{"a":1,"a":2,"id":1014313005197303808}')).toEqual({ a: 2, id: 1014313005197303808n });
    expect(parseJson('{"s":"x 1014313005197303808 y","a":1,"a":2}')).toEqual({
      s: "x 1014313005197303808 y",
      a: 2,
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
    [
      "what has no JSON form, beside a big id",
      { id: 1n, a: [undefined, () => 1, Symbol("s")], f: () => 1, t: { toJSON: () => 5n }, d: new Date(0) },
      '{"id":1,"a":[null,null,null],"t":5,"d":"1970-01-01T00:00:00.000Z"}',
    ],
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
    vi.mocked(parseExactJson).mockClear();
  });

  it("of ordinary values is read by the engine's parser alone", () => {
    const text = answer((i) => String(100000 + i));
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(parseExactJson).not.toHaveBeenCalled();
  });

  it("with an id beyond 2^53 in every record keeps each exact", () => {
    const text = answer((i) => String(1014313005197303808n + BigInt(i)));
    const records = (parseJson(text) as { data: { records: { id: unknown }[] } }).data.records;
    expect(records[0]?.id).toBe(1014313005197303808n);
    expect(records.at(-1)?.id).toBe(1014313005197303808n + BigInt(records.length - 1));
    expect(parseExactJson).not.toHaveBeenCalled();
  });
});
