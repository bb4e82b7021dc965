/*
 * Keeps one blood-sugar monitoring plan in the gateway's state and lets the app read, enable and
 * close it. The plan is a grid of 56 cells, one for each pair of day and measuring time, which
 * proposal() fills with a default choice. The handlers change the stored object in place, so
 * whoever calls sugarPlan() next sees the result.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

/**
 * Codes 1 and 6 have no entry; proposal() uses exactly the seven listed here.
 */
const TIMES: Record<number, string> = {
  2: "空腹",
  3: "早餐后",
  4: "午餐前",
  5: "午餐后",
  7: "晚餐前",
  8: "晚餐后",
  9: "睡前",
};
/**
 * Code 8 is not a weekday but the day before the follow-up visit, so the grid has eight rows.
 */
const DAYS: Record<number, string> = {
  1: "周一",
  2: "周二",
  3: "周三",
  4: "周四",
  5: "周五",
  6: "周六",
  7: "周日",
  8: "复诊前一天",
};

/**
 * The pair of `weekDay` and `monitorTimeType` identifies a cell when a grid is sent back; the id
 * isn't used for matching.
 */
interface Cell {
  id: number;
  monitorTimeType: number;
  /**
   * 1 when a measurement is planned at this time, 0 when not.
   */
  status: number;
  weekDay: number;
  monitorTimeDesc: string;
  weekDayDesc: string;
}

export interface SugarPlanState {
  /** Null until the questionnaire made a plan; then enabled or not. */
  planId: number | null;
  /**
   * Closing the plan sets only this to 0 and leaves `planId` in place.
   */
  planStatus: 0 | 1;
  enableNotify: 0 | 1;
  templates: Cell[];
}

/** The proposal the questionnaire makes: fasting and after breakfast on weekdays, a full day before the visit. */
function proposal(): Cell[] {
  const cells: Cell[] = [];
  let id = 5100;
  for (let weekDay = 1; weekDay <= 8; weekDay++) {
    for (const type of [2, 3, 4, 5, 7, 8, 9]) {
      // Day 8 takes all times but 4 and 7, Monday to Friday take 2 and 3, Saturday only 5 and
      // Sunday none. That makes 5 + 10 + 1 = 16 cells switched on.
      const on =
        weekDay === 8
          ? type !== 4 && type !== 7
          : (weekDay <= 5 && (type === 2 || type === 3)) || (weekDay === 6 && type === 5);
      // The id is raised before use, so the cells run from 5101 to 5156.
      cells.push({
        id: ++id,
        monitorTimeType: type,
        status: on ? 1 : 0,
        weekDay,
        monitorTimeDesc: TIMES[type] ?? "",
        weekDayDesc: DAYS[weekDay] ?? "",
      });
    }
  }
  return cells;
}

/** The user's blood-sugar monitoring plan, kept so the plan page, the health record and the home card agree. */
export function sugarPlan(ctx: GatewayContext): SugarPlanState {
  return ctx.state.collection<SugarPlanState>("sugar-plan", () => ({
    planId: 880021,
    planStatus: 1,
    enableNotify: 1,
    templates: proposal(),
  }));
}

/** The monitoring plan: the proposal, enabling it (with the grid or the reminder alone) and closing it. */
export function sugarPlanRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.get("/healthy-life/user-blood-sugar-plan/get-plan", (c) => {
    const p = sugarPlan(ctx);
    return ok(c, {
      hasPlan: p.planStatus,
      plan: { planId: p.planId, planStatus: p.planStatus, enableNotify: p.enableNotify },
      templates: p.templates,
    });
  });

  gw.post("/healthy-life/user-blood-sugar-plan/enable-plan", async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      plan?: { enableNotify?: unknown } | null;
      templates?: Partial<Cell>[] | null;
    } | null;
    const notify = body?.plan?.enableNotify;
    // The reminder setting is required even when a grid is sent, and only the numbers 0 and 1
    // pass.
    if (notify !== 0 && notify !== 1) return fail(c, 400, "提醒设置不正确");
    const p = sugarPlan(ctx);
    // Without a grid only the reminder changes, and a closed plan stays closed.
    if (Array.isArray(body?.templates)) {
      // The full grid is expected, 8 days of 7 times, not just the changed cells.
      if (body.templates.length !== 56) return fail(c, 400, "监测时间表不完整");
      for (const t of body.templates) {
        const cell = p.templates.find(
          (x) => x.weekDay === t.weekDay && x.monitorTimeType === t.monitorTimeType,
        );
        if (!cell || (t.status !== 0 && t.status !== 1)) return fail(c, 400, "监测时间表不正确");
        cell.status = t.status;
      }
      p.planStatus = 1;
    }
    p.enableNotify = notify;
    return ok(c, true);
  });

  gw.post("/healthy-life/user-blood-sugar-plan/disable-plan", (c) => {
    const p = sugarPlan(ctx);
    p.planStatus = 0;
    // Closing drops the user's own choices, so a later reading shows the default grid again.
    p.templates = proposal();
    return ok(c, true);
  });

  gw.post("/__test/sugar-plan", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { planStatus?: 0 | 1 };
    // Assigned onto the stored object, which keeps its `planId`. A missing or unreadable body
    // gives an enabled plan.
    Object.assign(sugarPlan(ctx), {
      planStatus: body.planStatus ?? 1,
      enableNotify: 1,
      templates: proposal(),
    });
    return ok(c, sugarPlan(ctx));
  });
}
