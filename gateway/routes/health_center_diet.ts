/*
 * Makes up diet results for days and weeks from a few fixed menus, with no stored meals. Foods,
 * ratios and scores are drawn from a hash of the day number, so the same day gives the same answer
 * on each request; only the plan type and edited amounts are kept in state. A day's foods lead to
 * group ratios, the ratios to shortage or excess lists, and the week result is built by running
 * the day result over its range. Days are handled as day numbers on the Shanghai calendar and
 * turned into text or yyyyMMdd numbers at the edges.
 */
import type { Context, Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import { savedFoodsBetween } from "./diet_todo";

interface DietState {
  /** planType answered by the day queries (1: the user follows a diet plan). */
  planType: number;
  /** Changed amounts by food id. */
  amounts: Map<number, { count: number; unit: string }>;
}

interface SampleFood {
  name: string;
  /** Food group 1 … 5: grains, vegetables and fruit, milk and beans, meat and eggs, oil and salt. */
  group: number;
  /**
   * The default amount; an edit stored under the food's id in DietState replaces it together with
   * the unit.
   */
  count: number;
  unit: string;
  materials: string[];
}

/**
 * Same order as the menus in FOODS: index m picks both the menu and the meal name, so the two must
 * be changed together.
 */
const MEALS = ["MORNING", "NOON", "AFTERNOON"] as const;

/**
 * Outer index is the meal, inner index the dish. Dishes are picked by position and menu length, so
 * adding or reordering one changes which foods past days show, while amounts already edited stay
 * tied to the old positions.
 */
const FOODS: SampleFood[][] = [
  [
    { name: "小米粥", group: 1, count: 250, unit: "克", materials: ["小米"] },
    { name: "水煮蛋", group: 4, count: 1, unit: "个", materials: ["鸡蛋"] },
    { name: "纯牛奶", group: 3, count: 200, unit: "毫升", materials: ["牛奶"] },
    { name: "全麦面包", group: 1, count: 2, unit: "片", materials: ["全麦粉", "酵母"] },
    { name: "豆浆", group: 3, count: 300, unit: "毫升", materials: ["黄豆"] },
  ],
  [
    { name: "米饭", group: 1, count: 150, unit: "克", materials: ["大米"] },
    { name: "西兰花炒虾仁", group: 4, count: 200, unit: "克", materials: ["西兰花", "虾仁", "植物油"] },
    { name: "清炒菠菜", group: 2, count: 150, unit: "克", materials: ["菠菜", "大蒜"] },
    { name: "红烧肉", group: 5, count: 120, unit: "克", materials: ["五花肉", "酱油", "冰糖"] },
    { name: "番茄蛋汤", group: 2, count: 1, unit: "碗", materials: ["番茄", "鸡蛋"] },
  ],
  [
    { name: "杂粮馒头", group: 1, count: 1, unit: "个", materials: ["玉米面", "面粉"] },
    { name: "清蒸鲈鱼", group: 4, count: 180, unit: "克", materials: ["鲈鱼", "葱", "姜"] },
    { name: "凉拌黄瓜", group: 2, count: 100, unit: "克", materials: ["黄瓜", "香油"] },
    { name: "苹果", group: 2, count: 1, unit: "个", materials: ["苹果"] },
    { name: "啤酒", group: 5, count: 330, unit: "毫升", materials: ["大麦", "啤酒花"] },
  ],
];

/**
 * The loops run over keys 1 to 5, and ratioKey becomes the name of a top-level field in the day
 * result.
 */
export const GROUPS: Record<number, { name: string; ratioKey: string; advice: string }> = {
  1: { name: "五谷杂粮", ratioKey: "wheatRatio", advice: "主食粗细搭配，每天摄入全谷物和杂豆50~150克。" },
  2: { name: "蔬菜水果", ratioKey: "fruitRatio", advice: "餐餐有蔬菜，天天吃水果，深色蔬菜占一半。" },
  3: { name: "奶豆坚果", ratioKey: "milkRatio", advice: "每天喝奶300毫升，适量吃大豆和坚果。" },
  4: { name: "肉禽鱼蛋", ratioKey: "meatRatio", advice: "优先选择鱼和禽，少吃肥肉、烟熏和腌制肉。" },
  5: { name: "油盐酒精", ratioKey: "oilRatio", advice: "清淡少盐，每天烹调油不超过25克，不饮酒。" },
};

/**
 * Both ends of a band are inclusive and the bands meet only at whole numbers: 74 and 75 each find
 * one, 74.5 would find none. Scores must therefore be rounded before the lookup.
 */
export const SEGMENTS = [
  {
    scoreStart: 0,
    scoreEnd: 59,
    title: "待改善",
    scoreText: "0-59分",
    scoreExplain: "饮食结构需要调整",
    content: "您的饮食与心血管健康饮食标准差距较大，建议减少高油高盐食物，增加蔬菜水果和全谷物。",
  },
  {
    scoreStart: 60,
    scoreEnd: 74,
    title: "一般",
    scoreText: "60-74分",
    scoreExplain: "饮食基本合理",
    content: "您的饮食基本合理，但部分食物类别摄入不均衡，可参考饮食建议继续改善。",
  },
  {
    scoreStart: 75,
    scoreEnd: 89,
    title: "良好",
    scoreText: "75-89分",
    scoreExplain: "饮食习惯良好",
    content: "您的饮食习惯较好，较符合预防心血管疾病的饮食标准，请继续保持。",
  },
  {
    scoreStart: 90,
    scoreEnd: 100,
    title: "优秀",
    scoreText: "90-100分",
    scoreExplain: "饮食非常健康",
    content: "您的饮食非常均衡，完全符合心血管健康饮食标准，继续保持哦。",
  },
];

/**
 * Sent along with day and week results as the target; it does not enter the score itself.
 */
const GOAL = 80;
/** Days before today that hold sample meals. */
const HISTORY_DAYS = 90;
const DAY_MS = 86_400_000;

/** Today in Asia/Shanghai, as a day number (days since 1970-01-01). */
function todayNumber(now = Date.now()): number {
  // The sv-SE locale writes dates as yyyy-MM-dd, which the next step needs to build an ISO text.
  // At 17:00 UTC the text already shows the next day, as it is 01:00 in Shanghai.
  const text = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(now);
  return Math.round(Date.parse(`${text}T00:00:00Z`) / DAY_MS);
}

/** The day number of a "yyyy-MM-dd…" text; null when it is no date. */
function dayOf(text: unknown): number | null {
  // Only the start of the text is checked, so "yyyy-MM-dd HH:mm:ss" passes and its time is
  // ignored.
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const t = Date.parse(`${text.slice(0, 10)}T00:00:00Z`);
  // A text of the right shape can still be no date: month 13 parses to NaN and gives null.
  return Number.isNaN(t) ? null : Math.round(t / DAY_MS);
}

/**
 * The inverse of dayOf. Both work in UTC, so the server's own time zone plays no part.
 */
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/** A small deterministic random in [0, 1) per day and slot. */
function rand(day: number, slot: number): number {
  // The sum far exceeds 32 bits; "| 0" keeps the low 32 as a signed integer for the bit operations
  // that follow.
  let x = (day * 374761393 + slot * 668265263) | 0;
  // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
  x = Math.imul(x ^ (x >>> 13), 1274126177);
  // ">>> 0" makes the value unsigned, so dividing by 2^32 stays at or above 0 and below 1.
  return ((x ^ (x >>> 16)) >>> 0) / 4294967296;
}

/** Whether the day has meals: every day of the history but about one in seven. */
function hasMeals(day: number, today: number): boolean {
  // With 90 days of history, today and the 89 days before it can have meals; future days never do.
  return day <= today && today - day < HISTORY_DAYS && rand(day, 99) > 0.14;
}

interface DayFood extends SampleFood {
  id: number;
  meal: (typeof MEALS)[number];
  groupId: string;
}

/**
 * Gives the same foods and ids for the same day on each call, which is why an edit needs only the
 * id, and why callers may run this again for a day they have already scored.
 */
function foodsOf(s: DietState, day: number, today: number): DayFood[] {
  if (!hasMeals(day, today)) return [];
  const out: DayFood[] = [];
  // Today's dinner is not eaten yet.
  const meals = day === today ? 2 : 3;
  for (let m = 0; m < meals; m++) {
    const menu = FOODS[m] ?? [];
    // Two or three dishes, taken in a row from a drawn start and wrapping round the menu: start 4
    // and n 3 on five dishes give indexes 4, 0 and 1. As n is below the menu length, no dish
    // repeats within a meal.
    const n = 2 + Math.floor(rand(day, m) * 2);
    const start = Math.floor(rand(day, m + 10) * menu.length);
    for (let k = 0; k < n; k++) {
      const f = menu[(start + k) % menu.length];
      if (!f) continue;
      // Day 20000, the second meal and its third dish give 2000012. Meal and dish together stay
      // below 100, so ids of different days cannot meet.
      const id = day * 100 + m * 10 + k;
      const changed = s.amounts.get(id);
      out.push({
        ...f,
        id,
        meal: MEALS[m] ?? "MORNING",
        // Foods of one meal photo share a group.
        groupId: `g${day}-${m}`,
        count: changed?.count ?? f.count,
        unit: changed?.unit ?? f.unit,
      });
    }
  }
  return out;
}

/**
 * The day is passed in because a DayFood does not carry it as a field. addDay is the date as a
 * number, yyyyMMdd, and the picture number is the id modulo 40: 2000012 gives 12. Grams are
 * described per 100, other units per 1.
 */
function foodJson(f: DayFood, origin: string, day: number): Record<string, unknown> {
  return {
    id: f.id,
    addDay: Number(dayText(day).replace(/-/g, "")),
    groupId: f.groupId,
    cutPicUrl: `${origin}/gateway/images/sample-${f.id % 40}.png`,
    foodName: f.name,
    segmentOfDay: f.meal,
    foodCount: f.count,
    foodUnit: f.unit,
    foodContent: {
      foodName: f.name,
      extendedUnits:
        f.unit === "克" ? [{ unitName: "克", unitValue: 100 }] : [{ unitName: f.unit, unitValue: 1 }],
    },
  };
}

/** A group's share of its recommended amount: 0 when none was eaten. */
function ratioOf(foods: DayFood[], group: number, day: number): number {
  const n = foods.filter((f) => f.group === group).length;
  if (n === 0) return 0;
  // Counts dishes, not their amounts, so editing an amount leaves the ratio alone. One dish gives
  // 55 to 95, two give 80 to 120; 0 is left to mean that nothing of the group was eaten.
  return Math.round(30 + n * 25 + rand(day, group + 20) * 40);
}

function countType(ratio: number): { type: number; name: string } {
  // Zero must be tested first, or a missing group would count as merely too little. The bounds 60
  // and 110 themselves are reasonable.
  if (ratio === 0) return { type: 2, name: "缺失" };
  if (ratio < 60) return { type: 0, name: "不足" };
  if (ratio > 110) return { type: 1, name: "过量" };
  return { type: 3, name: "合理" };
}

/**
 * Shared by day and week results. The caller supplies dayOfFood because a week's foods come from
 * several days, and each needs its own addDay.
 */
function materials(
  foods: DayFood[],
  ratios: Record<number, number>,
  origin: string,
  dayOfFood: (f: DayFood) => number,
) {
  // Keyed by the type number from countType; each group lands in exactly one list, even when it
  // has no foods.
  const lists: Record<string, unknown[]> = { 0: [], 1: [], 2: [], 3: [] };
  for (let g = 1; g <= 5; g++) {
    const info = GROUPS[g];
    if (!info) continue;
    const ratio = ratios[g] ?? 0;
    const t = countType(ratio);
    lists[t.type]?.push({
      materialType: g,
      materialName: info.name,
      materialCountType: t.type,
      materialCountName: t.name,
      materialSuggestion: info.advice,
      interferenceTitle: `${info.name}${t.name}`,
      interferenceContent: `${info.name}摄入${t.name}。${info.advice}`,
      referenceFoodList: foods
        .filter((f) => f.group === g)
        .map((f) => ({ userFoodDTO: foodJson(f, origin, dayOfFood(f)), materialList: f.materials })),
    });
  }
  return {
    basicMaterialNotEnoughList: lists[0],
    basicMaterialOverdoseList: lists[1],
    basicMaterialDeficiencyList: lists[2],
    basicMaterialReasonableList: lists[3],
  };
}

function segmentOf(score: number) {
  return SEGMENTS.find((s) => score >= s.scoreStart && score <= s.scoreEnd) ?? null;
}

/**
 * Only "from" decides the day; "end" is handed back unchanged. An unreadable date or a day without
 * meals returns the base fields alone, and weekResult recognises such days by the missing
 * dayDietScore.
 */
function dayResult(s: DietState, from: string, end: string, origin: string, today: number) {
  const base = { from, end, planType: s.planType, dietGoalScore: GOAL };
  const day = dayOf(from);
  if (day === null) return base;
  const foods = foodsOf(s, day, today);
  if (foods.length === 0) return base;
  const ratios: Record<number, number> = {};
  const result: Record<string, unknown> = { ...base };
  for (let g = 1; g <= 5; g++) {
    // Kept by group number for the material lists and also written to the result under the group's
    // ratioKey.
    ratios[g] = ratioOf(foods, g, day);
    const key = GROUPS[g]?.ratioKey;
    if (key) result[key] = ratios[g];
  }
  // A whole number from 55 to 95, drawn separately from the ratios, so the score and the lists do
  // not explain each other.
  const score = Math.round(55 + rand(day, 30) * 40);
  return {
    ...result,
    dayDietScore: score,
    scoreSegment: segmentOf(score),
    inferenceContent: "今日蔬菜水果摄入偏少，晚餐可增加一份深色蔬菜；烹调时少放盐和油。",
    inferenceSource: "来源：《中国居民膳食指南（2022）》",
    ...materials(foods, ratios, origin, () => day),
  };
}

function weekResult(s: DietState, from: string, end: string, origin: string, today: number) {
  const start = dayOf(from);
  const last = dayOf(end);
  const base = { from, end, weekDietGoalScore: GOAL };
  // An unreadable date leaves out the list of days, while a readable range without meals answers
  // it as empty.
  if (start === null || last === null) return base;
  const days: Record<string, unknown>[] = [];
  const foods: (DayFood & { day: number })[] = [];
  for (let d = start; d <= last; d++) {
    const r = dayResult(s, `${dayText(d)} 00:00:00`, `${dayText(d)} 23:59:59`, origin, today);
    if ("dayDietScore" in r) {
      days.push(r);
      // The day result holds its foods only inside the material lists, so they are drawn again
      // here, tagged with their day for foodJson.
      for (const f of foodsOf(s, d, today)) foods.push({ ...f, day: d });
    }
  }
  if (days.length === 0) return { ...base, userDayDietRecordDTOList: [] };
  // The mean covers only days that have meals: scores 60 and 75 in a week give 67.5, rounded to
  // 68.
  const avg = Math.round(days.reduce((a, d) => a + (d.dayDietScore as number), 0) / days.length);
  const ratios: Record<number, number> = {};
  for (let g = 1; g <= 5; g++) {
    // Dishes per day with meals, with no random part: 6 dishes over 4 days make 1.5, and 30 + 37.5
    // rounds to 68.
    const n = foods.filter((f) => f.group === g).length / days.length;
    ratios[g] = n === 0 ? 0 : Math.round(30 + n * 25);
  }
  const lists = materials(foods, ratios, origin, (f) => (f as DayFood & { day: number }).day);
  // The four material lists are sent twice: each under its own name, and joined into one in the
  // order too little, too much, missing, reasonable.
  return {
    ...base,
    weekDietAverageScore: avg,
    userDayDietRecordDTOList: days,
    dietBasicMaterialDTOS: Object.values(lists).flat(),
    ...lists,
  };
}

/**
 * Broken JSON, arrays and plain values all become null, so a route can test fields with "?." and
 * answer one kind of 400.
 */
async function bodyOf(c: Context): Promise<Record<string, unknown> | null> {
  const b = (await c.req.json().catch(() => null)) as unknown;
  return b !== null && typeof b === "object" && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

/**
 * One bad entry makes the whole result null and so refuses the batch. An empty list is valid and
 * gives an empty answer.
 */
function rangesOf(body: Record<string, unknown> | null): { from: string; end: string }[] | null {
  const list = body?.conditions;
  if (!Array.isArray(list)) return null;
  const out: { from: string; end: string }[] = [];
  for (const r of list) {
    const from = (r as { from?: unknown })?.from;
    const end = (r as { end?: unknown })?.end;
    if (typeof from !== "string" || typeof end !== "string") return null;
    out.push({ from, end });
  }
  return out;
}

/** The health center's diet results: days, weeks, score bands, advice and the recorded foods. */
export function healthCenterDietRoutes(gw: Hono, ctx: GatewayContext): void {
  // Edits and the plan type are written into the returned object itself, so routes must go through
  // this accessor and not keep a copy.
  const state = () =>
    ctx.state.collection<DietState>("healthCenter.diet", () => ({ planType: 1, amounts: new Map() }));
  const origin = (c: Context) => new URL(c.req.url).origin;

  gw.post("/healthy-life/healthyCenter/nutrition/new/query/day", async (c) => {
    const b = await bodyOf(c);
    if (typeof b?.from !== "string" || typeof b?.end !== "string") return fail(c, 400, "need from and end");
    return ok(c, dayResult(state(), b.from, b.end, origin(c), todayNumber()));
  });
  gw.post("/healthy-life/healthyCenter/nutrition/new/query/day/batch", async (c) => {
    const ranges = rangesOf(await bodyOf(c));
    if (!ranges) return fail(c, 400, "need conditions [{from, end}]");
    // Read once per batch, so all ranges share the same today even if midnight passes meanwhile.
    const today = todayNumber();
    return ok(
      c,
      ranges.map((r) => dayResult(state(), r.from, r.end, origin(c), today)),
    );
  });
  gw.post("/healthy-life/healthyCenter/nutrition/new/query/week/batch", async (c) => {
    const ranges = rangesOf(await bodyOf(c));
    if (!ranges) return fail(c, 400, "need conditions [{from, end}]");
    const today = todayNumber();
    return ok(
      c,
      ranges.map((r) => weekResult(state(), r.from, r.end, origin(c), today)),
    );
  });
  gw.post("/healthy-life/nutrition/userFood/pageQueryUserFood", async (c) => {
    const b = await bodyOf(c);
    const start = dayOf(b?.startDate);
    const end = dayOf(b?.endDate);
    if (start === null || end === null) return fail(c, 400, "need startDate and endDate");
    const today = todayNumber();
    const records: unknown[] = [];
    for (let d = start; d <= end; d++)
      for (const f of foodsOf(state(), d, today)) records.push(foodJson(f, origin(c), d));
    // savedFoodsBetween is given its bounds as yyyyMMdd numbers, not as day numbers.
    const asNumber = (day: number) => Number(dayText(day).replace(/-/g, ""));
    records.push(...savedFoodsBetween(ctx, asNumber(start), asNumber(end)));
    // Everything is sent as a single page, so size and total are equal.
    return ok(c, { size: records.length, total: records.length, current: 1, pages: 1, records });
  });
  gw.post("/healthy-life/nutrition/userFood/modify/count", async (c) => {
    const b = await bodyOf(c);
    const id = b?.foodId;
    const count = b?.newCount;
    const unit = b?.newUnit;
    if (typeof id !== "number" || !Number.isInteger(id)) return fail(c, 400, "foodId must be an integer");
    if (typeof count !== "number" || typeof unit !== "string")
      return fail(c, 400, "need newCount and newUnit");
    // Replaces the count and unit together; the next query that draws this id shows them.
    state().amounts.set(id, { count, unit });
    return ok(c, true);
  });
  gw.get("/healthy-life/nutrition/scoreSegment/getAllScoreSegment", (c) => ok(c, SEGMENTS));
  gw.post("/healthy-life/healthyCenter/nutrition/getRecentInterference", (c) => {
    const today = todayNumber();
    // The seven days ending yesterday. Today is left out, as its last meal is not there yet.
    const w = weekResult(
      state(),
      `${dayText(today - 7)} 00:00:00`,
      `${dayText(today - 1)} 23:59:59`,
      origin(c),
      today,
    ) as Record<string, unknown>;
    // A week without any meals returns no material lists, hence the empty defaults. Reasonable
    // groups are not reported here.
    return ok(c, {
      inferenceSource: "来源：《中国居民膳食指南（2022）》",
      basicMaterialNotEnoughList: w.basicMaterialNotEnoughList ?? [],
      basicMaterialOverdoseList: w.basicMaterialOverdoseList ?? [],
      basicMaterialDeficiencyList: w.basicMaterialDeficiencyList ?? [],
    });
  });
  // Plays the diet plan page: {planType} is what the next day queries answer.
  gw.post("/__test/health-center/diet/plan", async (c) => {
    const b = await bodyOf(c);
    if (typeof b?.planType !== "number") return fail(c, 400, "need {planType: number}");
    state().planType = b.planType;
    return ok(c, state().planType);
  });
}
