/*
 * Serves a three-meal diet plan, scores the foods sent for it, and tells how the last saved batch
 * moved a day's score. Both scores come from scoreFoods, which sorts foods into groups by name,
 * and materialOf then words the advice for a group. Recorded foods and the last batch's ids are
 * read from the state of the to-do routes, so a batch must be saved there before it can appear
 * here. The plan's own meals sit in a separate state that the test route replaces.
 */
import type { Context, Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import { DISHES, type Dish, dietTodoState, dishJson } from "./diet_todo";
import { GROUPS, SEGMENTS } from "./health_center_diet";

type Food = Record<string, unknown>;

const GOAL = 80;
const MEAL_KEYS = ["morningFoodList", "noonFoodList", "nightFoodList"] as const;
/**
 * Lined up by index with MEAL_KEYS and the plan's meals, so all three must keep the same order.
 * The third meal, the night list, collects foods saved as AFTERNOON.
 */
const SEGMENT_OF_MEAL = ["MORNING", "NOON", "AFTERNOON"] as const;
/** The plan's meals before anything is recorded for it, by dish name. */
export const SAMPLE_PLAN: readonly (readonly string[])[] = [
  ["小米粥", "杂粮馒头", "纯牛奶"],
  ["糙米饭", "清蒸鲈鱼", "清炒菠菜"],
  ["玉米", "白灼虾仁", "凉拌木耳"],
];

/** Food group of a dish by its name: 1 grains, 2 vegetables and fruit, 3 milk and beans, 4 meat, 5 oil. */
const GROUP_WORDS: [number, RegExp][] = [
  [5, /炸|油条|干煸|糖醋|红烧|煎饼/],
  [3, /奶|豆浆|豆腐|腐竹/],
  [4, /鸡|肉|排骨|牛|羊|鱼|虾|鱿|蛤|肝|蛋|里脊/],
  [1, /米|面|馒头|粥|饭|包|饺|玉米|红薯|花卷/],
  [2, /菜|瓜|菠|西兰花|豆角|茄子|土豆|藕|芹|香菇|木耳|山药|南瓜/],
];

export function groupOf(name: string): number {
  // The first matching row wins, so the order of GROUP_WORDS settles overlaps: 红烧牛肉 is group 5
  // because 红烧 is tested before 牛, and 纯牛奶 is group 3 because 奶 is tested before 牛. A name that
  // matches nothing, even an empty one, falls into group 2.
  return GROUP_WORDS.find(([, re]) => re.test(name))?.[0] ?? 2;
}

/**
 * Foods come from request bodies, so the name may be missing or not a string; it then reads as
 * empty instead of throwing in later string work.
 */
const nameOf = (f: Food) => (typeof f.foodName === "string" ? f.foodName : "");

export interface FoodsScore {
  /**
   * 0 when there are no foods, otherwise between 1 and 99.5.
   */
  score: number;
  /**
   * Whole numbers from 0 to 100 under each group's `ratioKey`. They are scaled separately and need
   * not add up to 100.
   */
  ratios: Record<string, number>;
  /** Foods per group 1 … 5. */
  groups: Map<number, Food[]>;
}

/**
 * A deterministic stand-in for the backend's score: green dishes raise it, red ones lower it, every
 * meal and every food group eaten adds to it. No food scores 0.
 */
export function scoreFoods(foods: readonly Food[], meals: number): FoodsScore {
  const groups = new Map<number, Food[]>();
  for (const f of foods) {
    const g = groupOf(nameOf(f));
    groups.set(g, [...(groups.get(g) ?? []), f]);
  }
  const ratios: Record<string, number> = {};
  for (const [g, info] of Object.entries(GROUPS)) {
    // The check for an empty list avoids dividing by zero, which would turn the ratios into NaN.
    const share = foods.length === 0 ? 0 : (groups.get(Number(g))?.length ?? 0) / foods.length;
    // A share of 40% already fills the scale: 2 foods of 5 give 0.4 * 250 = 100, while 1 of 4
    // gives 62.5, rounded to 63. Larger shares are capped at 100.
    ratios[info.ratioKey] = Math.min(100, Math.round(share * 250));
  }
  if (foods.length === 0) return { score: 0, ratios, groups };
  // Two green dishes and one red, from two meals and three groups, start at 40 + 12 + 9 = 61. The
  // alerts add 4 + 4 - 6 for 63, and three foods add 0.3, so the score is 63.3.
  let score = 40 + 6 * meals + 3 * groups.size;
  // Anything neither GREEN nor RED adds 1, including a food with no alert.
  for (const f of foods) score += f.alertType === "GREEN" ? 4 : f.alertType === "RED" ? -6 : 1;
  const tenth = foods.length % 10;
  return { score: Math.max(1, Math.min(99.5, score + tenth / 10)), ratios, groups };
}

function segmentOf(score: number) {
  // Segments are looked up by the whole part, so 63.3 counts as 63 and cannot fall between one
  // segment's end and the next one's start. Without a matching segment the result is null.
  const whole = Math.trunc(score);
  return SEGMENTS.find((s) => whole >= s.scoreStart && whole <= s.scoreEnd) ?? null;
}

/**
 * Words one group's result, with at most three foods as examples. A group absent from GROUPS gives
 * empty texts instead of an error.
 */
function materialOf(group: number, foods: readonly Food[], reasonable: boolean) {
  const info = GROUPS[group];
  return {
    materialType: group,
    materialName: info?.name ?? "",
    materialCountType: reasonable ? 3 : 1,
    materialCountName: reasonable ? "适量" : "超量",
    materialSuggestion: info?.advice ?? "",
    referenceFoodList: foods.slice(0, 3).map((f) => ({
      userFoodDTO: f,
      materialList: [nameOf(f)],
    })),
    interferenceTitle: reasonable ? "继续保持" : "注意控制",
    interferenceContent: info?.advice ?? "",
  };
}

interface PlanState {
  /** The plan's meals before anything is recorded, by dish name; tests change them. */
  meals: string[][];
}

/**
 * Copies each sample list, so that changes to the state's meals leave SAMPLE_PLAN as it is.
 */
function planState(ctx: GatewayContext): PlanState {
  return ctx.state.collection<PlanState>("diet-plan", () => ({ meals: SAMPLE_PLAN.map((m) => [...m]) }));
}

const origin = (c: Context) => new URL(c.req.url).origin;
const isRecord = (v: unknown): v is Food => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The diet plan and its score, and the score change of the last saved batch: the plan's meals are
 * the sample ones plus what was recorded for the plan; the change compares the day's foods before
 * and after that batch.
 */
export function dietScoreRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.get("/healthy-life/healthyCenter/nutrition/generate/plan/fetch", (c) => {
    const saved = dietTodoState(ctx).saved.filter((f) => f.json.foodPlan === 1);
    // Dish names not in DISHES are dropped silently. The foods recorded for a meal follow its
    // planned dishes.
    const lists = planState(ctx).meals.map((names, meal) => [
      ...names
        .map((n) => DISHES.find((d) => d.name === n))
        .filter((d): d is Dish => d !== undefined)
        .map((d) => {
          const json = dishJson(d, origin(c));
          return { ...json, originPicUrl: (json.foodContent as { imageUrl: string }).imageUrl };
        }),
      ...saved.filter((f) => f.json.segmentOfDay === SEGMENT_OF_MEAL[meal]).map((f) => f.json),
    ]);
    return ok(c, {
      morningFoodList: lists[0],
      noonFoodList: lists[1],
      nightFoodList: lists[2],
    });
  });

  gw.post("/healthy-life/healthyCenter/nutrition/generate/plan", async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (!isRecord(body)) return fail(c, 400, "the three meals are required");
    const meals: Food[][] = [];
    for (const key of MEAL_KEYS) {
      const list = body[key];
      if (!Array.isArray(list) || !list.every(isRecord))
        return fail(c, 400, `${key} must be a list of foods`);
      meals.push(list);
    }
    const foods = meals.flat();
    // A single meal may be empty, but not all three; only meals with food count towards the score.
    if (foods.length === 0) return fail(c, 400, "至少上传一餐照片");
    const { score, ratios, groups } = scoreFoods(foods, meals.filter((m) => m.length > 0).length);
    return ok(c, {
      dietScore: score,
      dietGoalScore: GOAL,
      ...ratios,
      scoreSegment: segmentOf(score),
      dietSuggestion: "多吃蔬菜水果和全谷物，少吃油炸和高盐食物。",
      basicMaterialDTOList: [...groups].map(([g, list]) => materialOf(g, list, g !== 5)),
    });
  });

  gw.get("/healthy-life/nutrition/userFood/scoreUpdatePage", (c) => {
    const s = dietTodoState(ctx);
    const batch = new Set(s.lastBatch);
    const last = s.saved.filter((f) => batch.has(f.id));
    const first = last[0];
    // Nothing has been saved yet, which is a normal answer of null rather than an error.
    if (!first) return ok(c, null);
    // The day compared is that of the batch's first food.
    const day = s.saved.filter((f) => f.addDay === first.addDay);
    const mealsOf = (foods: typeof day) => new Set(foods.map((f) => f.json.segmentOfDay)).size;
    // Leaving the batch out rebuilds the day as it stood earlier. If the batch is all the day has,
    // this list is empty and scores 0, so the result counts as a rise.
    const before = day.filter((f) => !batch.has(f.id));
    const was = scoreFoods(
      before.map((f) => f.json),
      mealsOf(before),
    );
    const now = scoreFoods(
      day.map((f) => f.json),
      mealsOf(day),
    );
    const added = last.map((f) => f.json);
    // Red dishes steer the advice only when the score fell. A drop without any red dish uses the
    // batch's largest group, just as a rise does.
    const red = added.filter((f) => f.alertType === "RED");
    // An unchanged score counts as a rise and gets the encouraging text.
    const rose = now.score >= was.score;
    // A drop points at the red dishes' group, a rise at the group the batch added most to.
    const watched = red.length > 0 && !rose ? groupOf(nameOf(red[0] as Food)) : mostAdded(added);
    const inGroup = added.filter((f) => groupOf(nameOf(f)) === watched);
    return ok(c, {
      explain: rose
        ? "本次记录让今天的饮食更均衡了，继续保持！"
        : "本次记录的食物油脂偏高，今天的饮食分数有所下降。",
      foodCategoryDTO: materialOf(watched, inGroup, rose),
      ...now.ratios,
      hasShareButton: true,
      lastScore: was.score,
      recentScore: now.score,
    });
  });

  gw.post("/__test/diet/plan", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { meals?: unknown } | null;
    const meals = body?.meals;
    if (!Array.isArray(meals) || meals.length !== 3 || !meals.every((m) => Array.isArray(m))) {
      return fail(c, 400, "meals: three lists of dish names");
    }
    // Names are not checked against the dictionary here; unknown ones disappear when the plan is
    // fetched.
    planState(ctx).meals = meals.map((m) => (m as unknown[]).map(String));
    return ok(c, planState(ctx).meals);
  });
}

/**
 * Finds the group with the most foods. The strict comparison lets the group met first win a tie:
 * groups 4, 1, 1, 4 give 4. An empty list gives 2.
 */
function mostAdded(foods: readonly Food[]): number {
  const counts = new Map<number, number>();
  for (const f of foods) counts.set(groupOf(nameOf(f)), (counts.get(groupOf(nameOf(f))) ?? 0) + 1);
  let best = 2;
  let most = 0;
  for (const [g, n] of counts) {
    if (n > most) {
      best = g;
      most = n;
    }
  }
  return best;
}
