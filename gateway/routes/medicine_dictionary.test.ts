import { describe, expect, it } from "vitest";
import { createGateway } from "../app";
import { ean13CheckDigit, MEDICINE_DICTIONARY, SAMPLE_SCAN_CODE } from "./medicine_dictionary";

const get = async (path: string) => {
  const r = await createGateway().app.fetch(new Request(`http://gw.test/gateway/${path}`));
  return (await r.json()) as { code: number; msg: string; data: unknown };
};

describe("the sample drug dictionary", () => {
  it("holds a few hundred entries, each with its own valid EAN-13 code beginning 69", () => {
    expect(MEDICINE_DICTIONARY.length).toBeGreaterThan(200);
    const codes = MEDICINE_DICTIONARY.map((e) => e.productCode);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) {
      expect(code).toMatch(/^69\d{11}$/);
      expect(Number(code[12])).toBe(ean13CheckDigit(code.slice(0, 12)));
    }
    expect(ean13CheckDigit("400638133393")).toBe(1);
    expect(SAMPLE_SCAN_CODE).toBe("6901234567892");
  });

  it("answers a code it lacks and a malformed code with a failure envelope", async () => {
    expect((await get("healthy-life/medicineDic/searchBy69Code2?code=6900000000000")).code).not.toBe(0);
    expect((await get("healthy-life/medicineDic/searchBy69Code2?code=abc")).code).not.toBe(0);
    expect(
      (await get(`healthy-life/medicineDic/searchBy69Code2?code=${SAMPLE_SCAN_CODE}`)).data,
    ).toMatchObject({
      trademark: "立普妥",
    });
  });

  it("refuses an unknown config type and answers the three it has", async () => {
    expect((await get("healthy-life/userTakeMedicine/configs?types=unit,price")).code).not.toBe(0);
    const all = (await get("healthy-life/userTakeMedicine/configs?types=unit,take_time,stop_reason"))
      .data as Record<string, { key: string; value: string }[]>;
    expect(Object.keys(all)).toEqual(["unit", "take_time", "stop_reason"]);
    expect(all.unit).toHaveLength(17);
  });
});
