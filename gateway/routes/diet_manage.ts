/*
 * Serves a user's food records as a paged list, with details and deletion, from two sources. Saved
 * foods live in the to-do list's state, while seeded ones are computed again on each request from
 * the day number. What this code stores itself is only the number of seeded weeks and the ids of
 * deleted seeds. The list, the detail and the deletion go through the same seeding, so an id means
 * the same dish in all three. The paging route must be registered before the health center's, to
 * which it hands queries with dates.
 */
import type { Context, Hono } from "hono";
import { clockOf } from "../activity";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import { dishContent, MEAL_DISHES, type SampleDish, savedDishContent } from "./diet_manage_foods";
import { dietTodoState } from "./diet_todo";
import {
  FOOD_COLOUR_COUNT,
  MEAL_PHOTO_HEIGHT,
  MEAL_PHOTO_WIDTH,
  mealPhotoPath,
  platePath,
  plateSlots,
} from "./meal_photos";

const MEALS = ["MORNING", "NOON", "AFTERNOON"] as const;
const DAY_MS = 86_400_000;
const SEED_ID_BASE = 600_000_000;

interface ManageState {
  /** Weeks of seeded records before today (tests set 0 for a user without any). */
  weeks: number;
  /** Seeded records deleted so far. */
  deleted: Set<number>;
}

/**
 * A seeded record as answered (json), with what sorting and the detail need beside it. The dish is
 * the very object from MEAL_DISHES, which the detail later finds by identity.
 */
interface SeededFood {
  id: number;
  addDay: number;
  meal: number;
  dish: SampleDish;
  json: Record<string, unknown>;
}

/** Today in Asia/Shanghai as a day number (days since 1970-01-01). */
function dayNumber(now: number): number {
  // The Swedish locale writes dates as yyyy-MM-dd, which Date.parse takes once a time is added:
  // 17:00 UTC on 9 June 2024 formats as 2024-06-10 and gives 19884.
  const text = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(now);
  return Math.round(Date.parse(`${text}T00:00:00Z`) / DAY_MS);
}

const yyyymmdd = (day: number) => Number(new Date(day * DAY_MS).toISOString().slice(0, 10).replace(/-/g, ""));

/**
 * A repeatable fraction from 0 up to but not including 1. Records are rebuilt on every request, so
 * real randomness would change them between the list and the detail. Slots 98 and 99 decide about
 * the day, m and m + 10 about one meal.
 */
function rand(day: number, slot: number): number {
  let x = (day * 2654435761 + slot * 40503) | 0;
  x = Math.imul(x ^ (x >>> 15), 2246822519);
  x = Math.imul(x ^ (x >>> 13), 3266489917);
  return ((x ^ (x >>> 16)) >>> 0) / 4294967296;
}

/** The seeded records of the last `weeks` weeks, newest day first, meals in the day's order. */
function seededFoods(s: ManageState, today: number): SeededFood[] {
  const out: SeededFood[] = [];
  // The count includes today: 3 weeks cover today and the 20 days before it, and 0 weeks cover
  // nothing.
  for (let day = today; day > today - s.weeks * 7; day--) {
    // About one day in seven has nothing recorded; today always has its breakfast.
    if (day !== today && rand(day, 99) < 0.15) continue;
    // Earlier days have two or three meals, so some have no afternoon one.
    const meals = day === today ? 1 : 2 + Math.floor(rand(day, 98) * 2);
    for (let m = 0; m < meals; m++) {
      const menu = MEAL_DISHES[m] ?? [];
      const count = 1 + Math.floor(rand(day, m) * 3);
      const start = Math.floor(rand(day, m + 10) * menu.length);
      // Takes neighbouring dishes and wraps at the menu's end: from index 4 of a menu of 5, three
      // dishes are 4, 0 and 1.
      const dishes = Array.from({ length: count }, (_, k) => menu[(start + k) % menu.length] as SampleDish);
      // Colours and regions are worked out for the whole meal before deleted dishes are dropped.
      // The remaining dishes therefore keep their regions, and the photo's address does not
      // change.
      const colours = dishes.map((d) => d.colour % FOOD_COLOUR_COUNT);
      const slots = plateSlots(count);
      dishes.forEach((d, k) => {
        // Meal and dish indexes stay below 3, so each fits its own decimal digit and ids within
        // the seeded weeks cannot collide: day 19884, meal 1, dish 2 gives 601988412.
        const id = SEED_ID_BASE + (day % 100_000) * 100 + m * 10 + k;
        // Leaves out this dish only; the rest of the meal goes on.
        if (s.deleted.has(id)) return;
        const slot = slots[k] ?? slots[0];
        out.push({
          id,
          addDay: yyyymmdd(day),
          meal: m,
          dish: d,
          json: {
            id,
            addDay: yyyymmdd(day),
            groupId: `p${yyyymmdd(day)}-${m}`,
            originPicUrl: mealPhotoPath(colours),
            cutPicUrl: platePath(d.colour % FOOD_COLOUR_COUNT),
            originPicHeight: MEAL_PHOTO_HEIGHT,
            originPicWidth: MEAL_PHOTO_WIDTH,
            foodName: d.name,
            foodPlan: 0,
            alertType: d.alertType,
            alertReason: d.alertReason,
            subtitle: null,
            yEnd: slot?.yEnd ?? null,
            xEnd: slot?.xEnd ?? null,
            xStart: slot?.xStart ?? null,
            yStart: slot?.yStart ?? null,
            reportStatus: d.alertType === "UNKNOWN" ? 1 : 0,
            foodContent: null,
            segmentOfDay: MEALS[m],
            foodCount: d.count,
            foodUnit: d.unit,
          },
        });
      });
    }
  }
  return out;
}

/**
 * Segments other than the three in MEALS, or a missing one, all rank 3 and so come after them in
 * their day.
 */
const mealRank = (segment: unknown) => {
  const i = MEALS.indexOf(segment as (typeof MEALS)[number]);
  return i < 0 ? MEALS.length : i;
};

/** Every record of the user, newest day first; within a day by meal, what the to-do list saved first. */
function userFoods(ctx: GatewayContext, s: ManageState, today: number): Record<string, unknown>[] {
  const saved = dietTodoState(ctx).saved.map((f, order) => ({
    addDay: f.addDay,
    meal: mealRank(f.json.segmentOfDay),
    order,
    json: f.json,
  }));
  // Seeds are numbered on from the saved foods: with two saved, the first seed gets order 2. That
  // puts saved foods first when day and meal are equal.
  const seeded = seededFoods(s, today).map((f, i) => ({
    addDay: f.addDay,
    meal: f.meal,
    order: saved.length + i,
    json: f.json,
  }));
  return [...saved, ...seeded]
    .sort((a, b) => b.addDay - a.addDay || a.meal - b.meal || a.order - b.order)
    .map((f) => f.json);
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

async function bodyOf(c: Context): Promise<Record<string, unknown> | null> {
  // A body that is not JSON, or is JSON but not an object, becomes null. The handlers then see its
  // fields as missing and refuse the request.
  const b = (await c.req.json().catch(() => null)) as unknown;
  return b !== null && typeof b === "object" && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

/**
 * The records list's backend: the user's foods paged (what the to-do list saved and seeded weeks of
 * meal photos), a food's detail with its ingredients and nutrients, and deletion.
 */
export function dietManageRoutes(gw: Hono, ctx: GatewayContext): void {
  // Handlers change the returned object in place, so they rely on getting the same one again for
  // this key.
  const state = () =>
    ctx.state.collection<ManageState>("diet-manage", () => ({ weeks: 3, deleted: new Set() }));
  // The clock is read for each request, so the seeded weeks move along with the date.
  const today = () => dayNumber(clockOf(ctx)());

  gw.post("/healthy-life/nutrition/userFood/pageQueryUserFood", async (c, next) => {
    const b = await bodyOf(c);
    // A query of a date range is the health center's day record list.
    if (b?.startDate !== undefined || b?.endDate !== undefined) return next();
    const pageCount = b?.pageCount;
    const pageSize = b?.pageSize;
    if (!isInt(pageCount) || pageCount < 1) return fail(c, 400, "pageCount must be an integer from 1");
    if (!isInt(pageSize) || pageSize < 1 || pageSize > 100) return fail(c, 400, "pageSize must be 1 to 100");
    const all = userFoods(ctx, state(), today());
    // With 45 records and a size of 20 there are 3 pages, and the third holds the last 5. A page
    // past the end is a success with no records.
    return ok(c, {
      size: pageSize,
      total: all.length,
      current: pageCount,
      pages: Math.ceil(all.length / pageSize),
      records: all.slice((pageCount - 1) * pageSize, pageCount * pageSize),
    });
  });

  gw.post("/healthy-life/nutrition/userFood/queryFoodDetail", async (c) => {
    const id = (await bodyOf(c))?.foodId;
    if (!isInt(id)) return fail(c, 400, "foodId must be an integer");
    const seeded = seededFoods(state(), today()).find((f) => f.id === id);
    if (seeded) {
      // The number is the dish's position across all menus plus 1000, so the same dish has the
      // same foodId on every day.
      const foodId = `F${MEAL_DISHES.flat().indexOf(seeded.dish) + 1000}`;
      return ok(c, { ...seeded.json, foodContent: dishContent(seeded.dish, foodId) });
    }
    const saved = dietTodoState(ctx).saved.find((f) => f.id === id);
    if (!saved) return fail(c, 500, "饮食记录不存在");
    const given = saved.json.foodContent as Record<string, unknown> | null | undefined;
    // Keeps the foodId the food was saved with; otherwise one is made from the record's id, such
    // as S12 for 12.
    const foodId = typeof given?.foodId === "string" ? given.foodId : `S${id}`;
    const name = typeof saved.json.foodName === "string" ? saved.json.foodName : "";
    const alert = typeof saved.json.alertType === "string" ? saved.json.alertType : null;
    // The content built from the name comes last, so it wins over saved fields of the same name,
    // while other saved fields remain. A null content spreads as nothing.
    return ok(c, { ...saved.json, foodContent: { ...given, ...savedDishContent(name, alert, foodId) } });
  });

  gw.post("/healthy-life/nutrition/userFood/deleteFood", async (c) => {
    const id = (await bodyOf(c))?.foodId;
    if (!isInt(id) || id <= 0) return fail(c, 400, "foodId must be a positive integer");
    const s = state();
    if (seededFoods(s, today()).some((f) => f.id === id)) {
      // A seed cannot be removed, as the next request computes it again; remembering its id makes
      // the seeding skip it. A second deletion then no longer finds it and fails below.
      s.deleted.add(id);
      return ok(c, true);
    }
    const todo = dietTodoState(ctx);
    const at = todo.saved.findIndex((f) => f.id === id);
    if (at < 0) return fail(c, 500, "饮食记录不存在或已删除");
    // This removes the food from the to-do list's own state, so it is gone for whatever else reads
    // that list.
    todo.saved.splice(at, 1);
    return ok(c, true);
  });

  // Plays a user with `weeks` weeks of records before today (0: only what the to-do list saves).
  gw.post("/__test/diet-manage", async (c) => {
    const weeks = (await bodyOf(c))?.weeks;
    if (!isInt(weeks) || weeks < 0 || weeks > 52) return fail(c, 400, "need {weeks: 0 … 52}");
    // Deleted ids are kept when the number of weeks changes, so raising it again does not bring
    // those records back.
    state().weeks = weeks;
    return ok(c, weeks);
  });
}
