/*
 * Sends requests straight to the gateway's fetch handler, with no network, and reads the JSON
 * envelopes. The first group checks the built dictionary and its read routes. The second follows
 * one plan through saving, the day's records, the plan count and withdrawal, which ties the
 * dictionary routes to the medicine tab.
 */
import { describe, expect, it } from "vitest";
import { createGateway } from "../app";
import { ean13CheckDigit, MEDICINE_DICTIONARY, SAMPLE_SCAN_CODE } from "./medicine_dictionary";

/**
 * Makes a gateway for each call, which is enough for reads. The plan test below keeps a single
 * one, because its steps build on each other.
 */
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
    // The weighted sum is 20 + 3 * 23 = 89, so the check digit is 1.
    expect(ean13CheckDigit("400638133393")).toBe(1);
    expect(SAMPLE_SCAN_CODE).toBe("6901234567892");
  });

  it("answers a code it lacks and a malformed code with a failure envelope", async () => {
    // Well formed, so it reaches the lookup. Its check digit would have to be 7, so no entry can
    // hold it; "abc" already fails the format check.
    expect((await get("healthy-life/medicineDic/searchBy69Code2?code=6900000000000")).code).not.toBe(0);
    expect((await get("healthy-life/medicineDic/searchBy69Code2?code=abc")).code).not.toBe(0);
    expect(
      (await get(`healthy-life/medicineDic/searchBy69Code2?code=${SAMPLE_SCAN_CODE}`)).data,
    ).toMatchObject({
      trademark: "立普妥",
    });
  });

  it("refuses an unknown config type and answers the three it has", async () => {
    // One unknown type refuses the whole request, even though unit is known.
    expect((await get("healthy-life/userTakeMedicine/configs?types=unit,price")).code).not.toBe(0);
    const all = (await get("healthy-life/userTakeMedicine/configs?types=unit,take_time,stop_reason"))
      .data as Record<string, { key: string; value: string }[]>;
    expect(Object.keys(all)).toEqual(["unit", "take_time", "stop_reason"]);
    expect(all.unit).toHaveLength(17);
  });
});

describe("a saved plan on the medicine tab", () => {
  it("joins today's taking records from its save until it is withdrawn, on its rate's days only", async () => {
    const gw = createGateway();
    const call = async (path: string, body?: unknown) => {
      const r = await gw.app.fetch(
        new Request(`http://gw.test/gateway/${path}`, {
          method: body === undefined ? "GET" : "POST",
          headers: { "content-type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
      return (await r.json()) as { code: number; data: unknown };
    };
    // Lists one name for each dose, not for each plan, so a medicine taken twice a day appears
    // twice.
    const names = async (day: string) => {
      const d = (await call(`healthy-life/userTakeMedicine/day/detail?days=${day}`)).data as {
        cards: { cardDetails: { medicationName: string; planId: number }[] }[];
      }[];
      return d[0]?.cards.flatMap((c) => c.cardDetails.map((x) => x.medicationName)) ?? [];
    };
    const now = Date.parse("2026-12-28T02:00:00Z"); // a Monday, 10:00 in Shanghai
    await call("__test/medicine/clock", { now });
    const plan = {
      medicationName: "阿卡波糖",
      productName: "阿卡波糖",
      productNum: "2",
      doseUnit: "片",
      doseUnitKey: "u_001",
      doseCount: "1",
      rateType: "DAYS_OF_WEEK",
      rateConfig: { executeTimeList: ["08:00:00", "20:00:00"], executeDayOfWeek: [1, 3] },
      enableNotify: 1,
    };
    const saved = (await call("healthy-life/userTakeMedicine/plan/save", plan)).data as { id: number };
    // Monday is day 1 of the rate, and its two times give two doses.
    expect((await names("2026-12-28")).filter((n) => n === "阿卡波糖")).toHaveLength(2);
    // Tuesday is not among the rate's days 1 and 3, while Wednesday the 30th is; a coming day
    // lists its doses too.
    expect(await names("2026-12-29")).not.toContain("阿卡波糖");
    expect(await names("2026-12-30")).toContain("阿卡波糖");
    expect(await names("2026-12-21")).not.toContain("阿卡波糖");
    // The four sample plans and the saved one.
    expect((await call("healthy-life/userTakeMedicine/user/planCnt")).data).toBe(5);
    await call("healthy-life/userTakeMedicine/user/withdrawal", {
      planList: [{ planId: saved.id, otherReasons: "", stopReasons: [{ key: "s_002", value: "换药" }] }],
    });
    // The records are built from plans still in use, so withdrawal also removes the doses of the
    // current day.
    expect(await names("2026-12-28")).not.toContain("阿卡波糖");
  });
});
