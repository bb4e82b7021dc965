/*
 * Drives the whole sample gateway in process, with no server, to check the food records list:
 * paging, details, photos and deletion. Every test starts with a new app and a clock fixed in June
 * 2024, so the seeded records are the same each time and no deletion carries over. Requests go
 * through the post helper, and allRecords gathers the pages into one list for the checks that need
 * the full order. Refusals arrive in the envelope, so the tests look at its code and not at the
 * HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGatewayApp } from "../app";
import { decodePhoto } from "./meal_regions";

type Gw = ReturnType<typeof createGatewayApp>;
type Rec = Record<string, unknown>;

async function post(
  gw: Gw,
  path: string,
  body: unknown,
): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await gw.request(`/gateway/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const PAGE = "healthy-life/nutrition/userFood/pageQueryUserFood";
const DETAIL = "healthy-life/nutrition/userFood/queryFoodDetail";
const DELETE = "healthy-life/nutrition/userFood/deleteFood";

/**
 * Asks for pages until the reported count is reached. An empty list reports 0 pages, so the loop
 * ends after its first request and returns nothing.
 */
async function allRecords(gw: Gw): Promise<Rec[]> {
  const out: Rec[] = [];
  for (let page = 1; ; page++) {
    const r = (await post(gw, PAGE, { pageCount: page, pageSize: 7 })).data as {
      pages: number;
      records: Rec[];
    };
    out.push(...r.records);
    if (page >= r.pages) return out;
  }
}

describe("the records list's gateway", () => {
  let gw: Gw;
  beforeEach(() => {
    // Only Date is faked; timers stay real, so asynchronous work in the app still completes.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 10 June 2024 09:00 in Shanghai.
    vi.setSystemTime(new Date("2024-06-10T01:00:00Z"));
    // Each app makes its own GatewayState, which keeps deletions and the number of weeks inside
    // one test.
    gw = createGatewayApp();
  });
  afterEach(() => vi.useRealTimers());

  it("pages three weeks of meals by seven, newest day first, every record once", async () => {
    const first = (await post(gw, PAGE, { pageCount: 1, pageSize: 7 })).data as Rec;
    expect(first.current).toBe(1);
    expect(first.size).toBe(7);
    expect((first.records as Rec[]).length).toBe(7);
    // Today is never skipped by the seeding and always has a breakfast, so the first record must
    // carry today's date.
    expect((first.records as Rec[])[0]?.addDay).toBe(20240610);
    const all = await allRecords(gw);
    expect(all.length).toBe(first.total);
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    const days = all.map((r) => r.addDay as number);
    // Numbers of the form yyyymmdd sort like dates, so sorting a copy in descending order must
    // change nothing.
    expect([...days].sort((a, b) => b - a)).toEqual(days);
    // Three weeks are 21 days counting today, so the oldest possible day is 21 May, inside this
    // bound.
    expect(Math.min(...days)).toBeGreaterThanOrEqual(20240520);
  });

  it("answers a page past the end with no records", async () => {
    const r = (await post(gw, PAGE, { pageCount: 999, pageSize: 7 })).data as Rec;
    expect(r.records).toEqual([]);
  });

  it.each([
    [{ pageCount: 0, pageSize: 7 }],
    [{ pageCount: "1", pageSize: 7 }],
    [{ pageCount: 1, pageSize: 0 }],
    [{}],
  ])("refuses the query %j", async (body) => {
    expect((await post(gw, PAGE, body)).code).toBe(400);
  });

  it("leaves a query of a date range to the health center", async () => {
    // The dates make the list's handler pass the request on, so this answer comes from a route
    // registered after it.
    const r = await post(gw, PAGE, {
      pageCount: 1,
      pageSize: 100,
      startDate: "2024-06-09 00:00:00",
      endDate: "2024-06-09 23:59:59",
    });
    expect(r.code).toBe(0);
    expect((r.data as Rec).pages).toBe(1);
  });

  it("seeds photo groups whose regions lie on their photo, which it serves", async () => {
    const all = await allRecords(gw);
    const r = all[0] as Rec;
    // Dishes of one meal share a groupId and one photo; each has its own region on it.
    const group = all.filter((x) => x.groupId === r.groupId);
    expect(group.every((x) => x.originPicUrl === r.originPicUrl)).toBe(true);
    for (const x of group) {
      expect(x.xStart as number).toBeLessThan(x.xEnd as number);
      expect(x.yEnd as number).toBeLessThanOrEqual(r.originPicHeight as number);
    }
    // The record holds an absolute address; its path alone is enough for an in-process request.
    const path = new URL(r.originPicUrl as string).pathname;
    const photo = await gw.request(path);
    expect(photo.headers.get("content-type")).toBe("image/png");
    const decoded = decodePhoto(new Uint8Array(await photo.arrayBuffer()));
    // Regions are given in the photo's pixels, so the size a record claims must match the decoded
    // image.
    expect([decoded?.width, decoded?.height]).toEqual([r.originPicWidth, r.originPicHeight]);
  });

  it("answers a dish's detail with its ingredients, nutrient texts and seasonings", async () => {
    const all = await allRecords(gw);
    const known = all.find((r) => r.alertType !== "UNKNOWN") as Rec;
    const d = (await post(gw, DETAIL, { foodId: known.id })).data as Rec;
    expect(d.id).toBe(known.id);
    const food = d.foodContent as { majorMaterials: Rec[]; foodName: string };
    expect(food.foodName).toBe(known.foodName);
    expect(food.majorMaterials.length).toBeGreaterThan(0);
    const material = food.majorMaterials[0]?.foodMaterial as {
      nutrition: { cnName: string; value: string }[];
    };
    // A whole number or one decimal, directly followed by its unit.
    expect(material.nutrition[0]?.value).toMatch(/^\d+(\.\d)?(千卡|克|毫克)$/);
  });

  it("deletes for real: the record leaves the list and its detail", async () => {
    const before = await allRecords(gw);
    // Today's breakfast has at most three dishes, so the record at index 3 belongs to an earlier
    // day.
    const victim = before[3] as Rec;
    expect((await post(gw, DELETE, { foodId: victim.id })).code).toBe(0);
    const after = await allRecords(gw);
    // Comparing whole id lists also shows that the remaining records keep their ids and order.
    expect(after.map((r) => r.id)).toEqual(before.filter((r) => r !== victim).map((r) => r.id));
    expect((await post(gw, DETAIL, { foodId: victim.id })).code).not.toBe(0);
    // A second deletion must fail, because the id is no longer among the seeded or the saved
    // records.
    expect((await post(gw, DELETE, { foodId: victim.id })).code).not.toBe(0);
  });

  it("refuses to delete the record 0 or a text id", async () => {
    // 0 is an integer but not positive, and "1" is not a number; both are refused before any
    // lookup.
    expect((await post(gw, DELETE, { foodId: 0 })).code).toBe(400);
    expect((await post(gw, DELETE, { foodId: "1" })).code).toBe(400);
  });

  it("lists what the to-do list saved first on its day, with a detail read off its name", async () => {
    // With 0 weeks even today's breakfast is not seeded, so the list holds only what is saved
    // below.
    await post(gw, "__test/diet-manage", { weeks: 0 });
    const saved = await post(gw, "healthy-life/nutrition/userFood/batchSaveFood", [
      {
        addDay: 20240610,
        segmentOfDay: "NOON",
        foodName: "清炒菠菜",
        alertType: "GREEN",
        foodCount: 150,
        foodUnit: "克",
      },
    ]);
    const [id] = saved.data as number[];
    const all = await allRecords(gw);
    expect(all.map((r) => r.id)).toEqual([id]);
    const d = (await post(gw, DETAIL, { foodId: id })).data as { foodContent: { majorMaterials: Rec[] } };
    // The saved record was sent without any ingredients, so this one can only come from the dish's
    // name.
    expect(d.foodContent.majorMaterials[0]?.foodMaterial).toMatchObject({ foodName: "菠菜" });
    expect((await post(gw, DELETE, { foodId: id })).code).toBe(0);
    expect(await allRecords(gw)).toEqual([]);
  });
});
