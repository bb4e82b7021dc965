/*
 * Imitates dish recognition for cut photo regions, searches a generated dish dictionary and saves
 * batches of foods. Recognition hashes the region's key, and that number decides the delay, a
 * first failure, an unknown result or the dish picked, so a region's outcome can be repeated.
 * Attempts, saved foods and the last batch live in one state object, which other routes reach
 * through dietTodoState and savedFoodsBetween.
 */
import type { Context, Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

/** One dish of the sample food dictionary. */
export interface Dish {
  id: number;
  name: string;
  alertType: "RED" | "YELLOW" | "GREEN";
  unit: string;
  count: number;
}

/**
 * Each method's alert applies to every ingredient cooked that way. The order here and in
 * INGREDIENTS fixes the dish ids, so an entry inserted in the middle shifts all later ones and
 * changes what a hash picks.
 */
const METHODS: [string, "RED" | "YELLOW" | "GREEN"][] = [
  ["清炒", "GREEN"],
  ["清蒸", "GREEN"],
  ["凉拌", "GREEN"],
  ["白灼", "GREEN"],
  ["水煮", "YELLOW"],
  ["爆炒", "YELLOW"],
  ["香煎", "YELLOW"],
  ["卤", "YELLOW"],
  ["红烧", "RED"],
  ["干煸", "RED"],
  ["糖醋", "RED"],
  ["油炸", "RED"],
];
const INGREDIENTS = [
  "白菜",
  "菠菜",
  "西兰花",
  "豆角",
  "茄子",
  "土豆丝",
  "藕片",
  "冬瓜",
  "丝瓜",
  "芹菜",
  "豆腐",
  "香菇",
  "木耳",
  "鸡蛋",
  "鸡胸肉",
  "鸡翅",
  "排骨",
  "牛肉",
  "羊肉",
  "五花肉",
  "里脊",
  "鲈鱼",
  "带鱼",
  "虾仁",
  "鱿鱼",
  "花蛤",
  "猪肝",
  "腐竹",
  "山药",
  "南瓜",
];
/**
 * Name, alert, unit and usual count, in that order.
 */
const STAPLES: [string, "RED" | "YELLOW" | "GREEN", string, number][] = [
  ["米饭", "YELLOW", "碗", 1],
  ["糙米饭", "GREEN", "碗", 1],
  ["小米粥", "GREEN", "碗", 1],
  ["白粥", "YELLOW", "碗", 1],
  ["馒头", "YELLOW", "个", 1],
  ["杂粮馒头", "GREEN", "个", 1],
  ["花卷", "YELLOW", "个", 1],
  ["肉包子", "YELLOW", "个", 2],
  ["菜包子", "GREEN", "个", 2],
  ["猪肉水饺", "YELLOW", "个", 10],
  ["牛肉面", "YELLOW", "碗", 1],
  ["炸酱面", "RED", "碗", 1],
  ["油条", "RED", "根", 1],
  ["煎饼果子", "RED", "个", 1],
  ["豆浆", "GREEN", "毫升", 300],
  ["纯牛奶", "GREEN", "毫升", 250],
  ["全麦面包", "GREEN", "片", 2],
  ["蛋炒饭", "RED", "碗", 1],
  ["玉米", "GREEN", "根", 1],
  ["红薯", "GREEN", "个", 1],
];

/** A few hundred dishes: every cooking method with every ingredient, then the staples. */
export const DISHES: readonly Dish[] = (() => {
  const out: Dish[] = [];
  // Ids run on without gaps: 12 methods with 30 ingredients take 10001 to 10360, so 清炒菠菜 is 10002,
  // and the 20 staples take 10361 to 10380.
  let id = 10001;
  for (const [method, alert] of METHODS) {
    for (const food of INGREDIENTS) {
      out.push({ id: id++, name: `${method}${food}`, alertType: alert, unit: "克", count: 150 });
    }
  }
  for (const [name, alertType, unit, count] of STAPLES) out.push({ id: id++, name, alertType, unit, count });
  return out;
})();

/**
 * The values batchSaveFood accepts as `segmentOfDay`; any other one refuses the whole batch.
 */
const MEALS = ["MORNING", "NOON", "AFTERNOON"] as const;
/** Saved ids start far above the dictionary's and the sample history's. */
const FIRST_SAVED_ID = 900_000_001;

export interface SavedFood {
  id: number;
  /**
   * Year, month and day as one eight-digit number, copied out of `json`, so that days can be
   * compared and filtered as plain numbers.
   */
  addDay: number;
  json: Record<string, unknown>;
}

export interface DietTodoState {
  /** How long a recognition takes, in ms; tests set 0. */
  recognitionDelayMs: number;
  /** Recognition attempts per region id: a region that failed answers on its retry. */
  attempts: Map<string, number>;
  /**
   * In saving order, as batchSaveFood appends; savedFoodsBetween relies on this for its own order.
   */
  saved: SavedFood[];
  /** The ids of the last batch saved, in order: the record the result page tells about. */
  lastBatch: number[];
  nextId: number;
  hasPlan: boolean;
}

/**
 * Asks for just the `state` part of the context, so a caller can pass any object that has it.
 */
export function dietTodoState(ctx: { state: GatewayContext["state"] }): DietTodoState {
  return ctx.state.collection<DietTodoState>("diet-todo", () => ({
    recognitionDelayMs: 900,
    attempts: new Map(),
    saved: [],
    lastBatch: [],
    nextId: FIRST_SAVED_ID,
    hasPlan: true,
  }));
}

/** The saved foods of the days `start` … `end` (yyyyMMdd numbers), in saving order. */
export function savedFoodsBetween(
  ctx: GatewayContext,
  start: number,
  end: number,
): Record<string, unknown>[] {
  return dietTodoState(ctx)
    .saved.filter((f) => f.addDay >= start && f.addDay <= end)
    .map((f) => f.json);
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the product to 32 bits, where a plain
 * multiplication would lose low digits. The final shift makes the result unsigned; a negative one
 * would give negative remainders and index outside DISHES.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * The picture number is the id modulo 40, so dishes 40 ids apart, such as 10001 and 10041, share
 * one. A dish measured in 克 gets a single unit entry of 100, any other gets its own unit at 1 plus
 * 克 at 100.
 */
export function dishJson(d: Dish, origin: string): Record<string, unknown> {
  return {
    id: d.id,
    foodName: d.name,
    alertType: d.alertType,
    alertReason: d.alertType === "RED" ? "油脂偏高，建议少吃" : null,
    subtitle: null,
    foodCount: d.count,
    foodUnit: d.unit,
    foodContent: {
      foodName: d.name,
      imageUrl: `${origin}/gateway/images/sample-${d.id % 40}.png`,
      extendedUnits: [
        { unitName: d.unit, unitValue: d.unit === "克" ? 100 : 1 },
        ...(d.unit === "克" ? [] : [{ unitName: "克", unitValue: 100 }]),
      ],
    },
  };
}

const origin = (c: Context) => new URL(c.req.url).origin;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The to-do list's backend: recognition of one cut region after a while (about one region in five
 * fails on its first try, one in seven is not known), the dish search and the batch save.
 */
export function dietTodoRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.post("/healthy-life/nutrition/foodRecognition/applyRecognition", async (c) => {
    const part = (await c.req.json().catch(() => null)) as unknown;
    // The loose comparison refuses both null and undefined but lets an id of 0 through.
    if (!isRecord(part) || typeof part.cutPicUrl !== "string" || part.id == null) {
      return fail(c, 400, "a cut region with id and cutPicUrl is required");
    }
    const s = dietTodoState(ctx);
    // The group id is part of the key, so equal region ids in different groups keep separate
    // attempt counts.
    const key = `${String(part.groupId)}/${String(part.id)}`;
    const attempt = (s.attempts.get(key) ?? 0) + 1;
    // Counted before the wait below, so a second request arriving meanwhile is already attempt 2.
    s.attempts.set(key, attempt);
    const h = hash(key);
    // Regions answer one by one, not all at once.
    const delay = s.recognitionDelayMs > 0 ? s.recognitionDelayMs / 2 + (h % s.recognitionDelayMs) : 0;
    // With the default of 900 ms the wait lies between 450 and 1349 ms. A setting of 0 skips the
    // timer and also avoids a remainder by zero, which would be NaN.
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    // Only the first attempt can fail here. A hash of 13 has remainder 3 by 5 and fails once; the
    // retry goes on, and as 13 also leaves 6 by 7, it answers UNKNOWN.
    if (h % 5 === 3 && attempt === 1) return fail(c, 500, "识别服务繁忙");
    const region = {
      groupId: part.groupId ?? null,
      originPicUrl: part.originPicUrl ?? null,
      cutPicUrl: part.cutPicUrl,
      originPicHeight: part.originPicHeight ?? null,
      originPicWidth: part.originPicWidth ?? null,
      xStart: part.xStart ?? null,
      yStart: part.yStart ?? null,
      xEnd: part.xEnd ?? null,
      yEnd: part.yEnd ?? null,
    };
    if (h % 7 === 6) {
      return ok(c, { ...region, id: part.id, foodName: null, alertType: "UNKNOWN", reportStatus: 0 });
    }
    // A hash of 361 picks index 361 of the 380 dishes, which is 糙米饭. The remainder stays inside
    // the list, which is what the cast relies on.
    const dish = DISHES[h % DISHES.length] as Dish;
    // `id` comes after the dish's fields, so the region's id replaces the dictionary's and the
    // caller can match the answer to its region.
    return ok(c, { ...dishJson(dish, origin(c)), ...region, id: part.id, reportStatus: 0 });
  });

  gw.post("/healthy-life/nutrition/userFood/searchFood", async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    const name = isRecord(body) ? body.name : undefined;
    if (typeof name !== "string") return fail(c, 400, "name is required");
    const text = name.trim();
    // Every name includes an empty string, so without this line a blank search would return the
    // first 20 dishes.
    if (text === "") return ok(c, []);
    const found = DISHES.filter((d) => d.name.includes(text)).slice(0, 20);
    return ok(
      c,
      found.map((d) => dishJson(d, origin(c))),
    );
  });

  gw.post("/healthy-life/nutrition/userFood/batchSaveFood", async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (!Array.isArray(body) || body.length === 0)
      return fail(c, 400, "a non-empty list of foods is required");
    // The whole batch is checked before anything is stored, so one bad food leaves the saved list
    // and the id counter untouched.
    for (const f of body) {
      if (!isRecord(f)) return fail(c, 400, "every food must be an object");
      if (typeof f.addDay !== "number" || !/^\d{8}$/.test(String(f.addDay)))
        return fail(c, 400, "addDay yyyyMMdd");
      if (!MEALS.includes(f.segmentOfDay as (typeof MEALS)[number])) return fail(c, 400, "bad segmentOfDay");
      if (typeof f.foodCount !== "number" || typeof f.foodUnit !== "string") {
        return fail(c, 400, "foodCount and foodUnit are required");
      }
    }
    const s = dietTodoState(ctx);
    const ids: number[] = [];
    for (const f of body as Record<string, unknown>[]) {
      // The backend numbers what it saves; the module's own ids are not kept.
      const id = s.nextId++;
      ids.push(id);
      s.saved.push({ id, addDay: f.addDay as number, json: { ...f, id } });
    }
    // Replaces the earlier batch instead of adding to it, because the score change is told for the
    // latest save alone.
    s.lastBatch = ids;
    return ok(c, ids);
  });

  gw.get("/healthy-life/healthyCenter/nutrition/hasPlan", (c) => ok(c, dietTodoState(ctx).hasPlan));
}
