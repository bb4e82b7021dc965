/*
 * Answers one page of profile, score and latest measures from fixed sample values. A small variant
 * kept in the context's state decides whether the user has measures at all and how the cards are
 * ranked; a test route rewrites it. Before the page is built, the plan flag is taken from the
 * sugar plan, so the two agree. Measurement times are worked out per request and therefore move
 * along with the current day.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { ok } from "../envelope";
import { sugarPlan } from "./sugar_plan";

/** What the personal centre's snapshot holds; tests switch it through /__test/health-record. */
interface RecordVariant {
  /** "full": every measure; "new": a user not scored yet with no measures. */
  kind: "full" | "new";
  /**
   * The page query sets this from the sugar plan's status, so changing the card means changing the
   * plan.
   */
  hasPlan: 0 | 1;
  /** Ranks of the pressure, sugar and lipid cards. */
  orders: [number, number, number];
}

/**
 * Pressure comes first, lipids second and sugar third, as the ranks are listed by card and not by
 * position.
 */
const DEFAULT_VARIANT: RecordVariant = { kind: "full", hasPlan: 1, orders: [1, 3, 2] };
const DAY_MS = 86_400_000;

/** A measurement `days` before now, at 08:10 of that day in Asia/Shanghai, never in the future. */
function measuredAt(days: number, now = Date.now()): string {
  // The shift is added before rounding down and taken off again after: 17:00 UTC is 01:00 in
  // Shanghai, whose midnight was 16:00 UTC.
  const shanghaiMidnight = Math.floor((now + 8 * 3_600_000) / DAY_MS) * DAY_MS - 8 * 3_600_000;
  const at = shanghaiMidnight - days * DAY_MS + (8 * 60 + 10) * 60_000;
  // At 07:00 in Shanghai, 08:10 of today is still ahead, so the current time is used.
  return String(Math.min(at, now));
}

function snapshot(v: RecordVariant, origin: string): unknown {
  const profile = { age: 56, avatar: `${origin}/gateway/images/sample-801.png`, name: "王建国", sex: "男" };
  // A new user gets empty measures and no total score; ranks and plan flag are not looked at.
  if (v.kind === "new") {
    return {
      userInfoSimpleVO: profile,
      healthyArchivesVO: { buttonText: "去完善", percent: "0", text: "完善健康史，获得更准确的健康评分" },
      userRecentHealthDataList: {},
      healthyScoreVO: { totalScore: null, totalScoreDesc: "待评分", buttonText: "立即测评" },
    };
  }
  const [po, so, lo] = v.orders;
  return {
    userInfoSimpleVO: profile,
    healthyArchivesVO: {
      buttonText: "去完善",
      percent: "62.5",
      text: "还有3项健康史未填写，完善后评分更准确",
    },
    healthyScoreVO: { totalScore: "72.5", totalScoreDesc: "中风险", buttonText: "更新分数" },
    userRecentHealthDataList: {
      userBloodPressureDataVO: {
        createdAt: measuredAt(0),
        dataSource: "腕带",
        diastolicBloodPressure: "92",
        diastolicBloodPressureUnit: "mmHg",
        feedbackText: "偏高",
        fileId: null,
        pulse: "76",
        pulseUnit: "次/分",
        systolicBloodPressure: "146",
        systolicBloodPressureUnit: "mmHg",
        type: 1,
        order: po,
      },
      userBloodSugarDataVO: {
        createdAt: measuredAt(1),
        dataSource: "手动录入",
        feedbackText: v.hasPlan === 1 ? "餐后偏高" : "",
        glucose: "8.6",
        glucoseUnit: "mmol/L",
        timeText: "午餐后",
        timeType: 4,
        type: 1,
        hasPlan: v.hasPlan,
        order: so,
      },
      userBloodLipidDataVO: {
        createdAt: measuredAt(12),
        dataSource: "体检报告",
        feedbackText: "",
        hdlc: "1.12",
        hdlcUnit: "mmol/L",
        ldlc: "3.86",
        ldlcUnit: "mmol/L",
        tc: "5.92",
        tcUnit: "mmol/L",
        tg: "2.04",
        tgUnit: "mmol/L",
        type: 1,
        order: lo,
      },
      userWeightDataVO: {
        createdAt: measuredAt(3),
        dataSource: "体脂秤",
        feedbackText: "",
        type: 1,
        weight: "71.4",
        weightUnit: "kg",
      },
      // Uric acid never measured: the card shows "无数据".
      userFattyLiverDataVO: {
        alt: "38",
        ast: "29",
        bilirubin: "14.2",
        createdAt: measuredAt(40),
        dataSource: "体检报告",
        dbil: "4.1",
        feedbackText: "",
        ggt: "45",
        ibil: "10.1",
        tba: "5.6",
        liverStiffness: null,
        att: null,
        type: 1,
      },
    },
  };
}

/** The personal centre's snapshot of the session's user. */
export function healthRecordRoutes(gw: Hono, ctx: GatewayContext): void {
  // The spread gives the state its own object, so the test route's Object.assign cannot alter the
  // defaults.
  const variant = () => ctx.state.collection<RecordVariant>("health-record", () => ({ ...DEFAULT_VARIANT }));

  gw.get("/healthy-life/healthy-archives/healthy-archives-page/get", (c) => {
    // The sugar card's plan flag is the monitoring plan's own state.
    const v: RecordVariant = { ...variant(), hasPlan: sugarPlan(ctx).planStatus === 1 ? 1 : 0 };
    return ok(c, snapshot(v, new URL(c.req.url).origin));
  });

  gw.post("/__test/health-record", async (c) => {
    // A body that is not JSON counts as empty, which resets the variant to the defaults.
    const body = (await c.req.json().catch(() => ({}))) as Partial<RecordVariant>;
    // Defaults go in first, so a field left out returns to its default and does not keep its last
    // value: sending only kind "new" also restores the ranks 1, 3, 2.
    Object.assign(variant(), { ...DEFAULT_VARIANT, ...body });
    return ok(c, variant());
  });
}
