/*
 * Builds a sample drug dictionary once at load and serves lookups by barcode and name, next to the
 * routes that save, edit, query and withdraw the user's plans. Plans live in ctx.state under
 * PLAN_STORE_KEY, where plansInUse reads them for the medicine tab. Saving checks the rate and
 * dose first, so what is stored has the form the tab's calculations expect. Withdrawal marks a
 * plan as stopped and keeps it, so it can still be queried.
 */
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  // Weights alternate 1 and 3 from the left. For 690123456789 the sum is 26 + 3 * 34 = 128, so the
  // digit is 10 - 8 = 2.
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

/**
 * Needs exactly twelve digits; a shorter text would make the sum NaN and put that into the code.
 */
const ean13 = (twelve: string) => `${twelve}${ean13CheckDigit(twelve)}`;

/**
 * Each spec becomes one entry for each maker that is not skipped, and the suffix is added to the
 * medicine's name.
 */
interface Drug {
  medicationName: string;
  trademark: string;
  forms: { suffix: string; specs: string[] }[];
}

// Common names and their dosage forms; with the makers below they make a few hundred entries.
const DRUGS: Drug[] = [
  {
    medicationName: "阿托伐他汀钙片",
    trademark: "立普妥",
    forms: [{ suffix: "", specs: ["10mg*7片", "20mg*7片", "20mg*14片"] }],
  },
  {
    medicationName: "瑞舒伐他汀钙片",
    trademark: "可定",
    forms: [{ suffix: "", specs: ["5mg*7片", "10mg*7片", "10mg*28片"] }],
  },
  {
    medicationName: "辛伐他汀片",
    trademark: "舒降之",
    forms: [{ suffix: "", specs: ["20mg*7片", "40mg*7片"] }],
  },
  {
    medicationName: "苯磺酸氨氯地平片",
    trademark: "络活喜",
    forms: [{ suffix: "", specs: ["5mg*7片", "5mg*28片"] }],
  },
  {
    medicationName: "硝苯地平控释片",
    trademark: "拜新同",
    forms: [{ suffix: "", specs: ["30mg*7片", "30mg*14片"] }],
  },
  {
    medicationName: "缬沙坦胶囊",
    trademark: "代文",
    forms: [{ suffix: "", specs: ["80mg*7粒", "80mg*14粒"] }],
  },
  {
    medicationName: "厄贝沙坦片",
    trademark: "安博维",
    forms: [{ suffix: "", specs: ["150mg*7片", "150mg*14片"] }],
  },
  {
    medicationName: "氯沙坦钾片",
    trademark: "科素亚",
    forms: [{ suffix: "", specs: ["50mg*7片", "100mg*7片"] }],
  },
  {
    medicationName: "酒石酸美托洛尔片",
    trademark: "倍他乐克",
    forms: [{ suffix: "", specs: ["25mg*20片", "50mg*20片"] }],
  },
  {
    medicationName: "盐酸二甲双胍片",
    trademark: "格华止",
    forms: [{ suffix: "", specs: ["0.5g*20片", "0.5g*60片", "0.85g*20片"] }],
  },
  {
    medicationName: "格列美脲片",
    trademark: "亚莫利",
    forms: [{ suffix: "", specs: ["1mg*15片", "2mg*15片"] }],
  },
  { medicationName: "阿卡波糖片", trademark: "拜唐苹", forms: [{ suffix: "", specs: ["50mg*30片"] }] },
  {
    medicationName: "西格列汀片",
    trademark: "捷诺维",
    forms: [{ suffix: "", specs: ["100mg*7片", "100mg*14片"] }],
  },
  {
    medicationName: "阿司匹林肠溶片",
    trademark: "拜阿司匹灵",
    forms: [{ suffix: "", specs: ["100mg*30片"] }],
  },
  {
    medicationName: "硫酸氢氯吡格雷片",
    trademark: "波立维",
    forms: [{ suffix: "", specs: ["75mg*7片", "75mg*28片"] }],
  },
  {
    medicationName: "奥美拉唑肠溶胶囊",
    trademark: "洛赛克",
    forms: [{ suffix: "", specs: ["20mg*14粒", "20mg*28粒"] }],
  },
  {
    medicationName: "布洛芬缓释胶囊",
    trademark: "芬必得",
    forms: [{ suffix: "", specs: ["0.3g*20粒", "0.4g*24粒"] }],
  },
  {
    medicationName: "对乙酰氨基酚片",
    trademark: "泰诺林",
    forms: [{ suffix: "", specs: ["0.5g*10片", "0.65g*18片"] }],
  },
  {
    medicationName: "阿莫西林胶囊",
    trademark: "阿莫仙",
    forms: [{ suffix: "", specs: ["0.25g*24粒", "0.5g*24粒"] }],
  },
  {
    medicationName: "头孢克肟分散片",
    trademark: "世福素",
    forms: [{ suffix: "", specs: ["0.1g*6片", "0.1g*12片"] }],
  },
  { medicationName: "左甲状腺素钠片", trademark: "优甲乐", forms: [{ suffix: "", specs: ["50μg*100片"] }] },
  {
    medicationName: "氯雷他定片",
    trademark: "开瑞坦",
    forms: [{ suffix: "", specs: ["10mg*6片", "10mg*12片"] }],
  },
  { medicationName: "维生素C片", trademark: "力度伸", forms: [{ suffix: "", specs: ["0.1g*100片"] }] },
  {
    medicationName: "碳酸钙D3片",
    trademark: "钙尔奇",
    forms: [{ suffix: "", specs: ["600mg*60片", "600mg*100片"] }],
  },
  {
    medicationName: "复方甘草口服溶液",
    trademark: "",
    forms: [{ suffix: "", specs: ["100ml*1瓶", "180ml*1瓶"] }],
  },
  { medicationName: "蒙脱石散", trademark: "思密达", forms: [{ suffix: "", specs: ["3g*10袋"] }] },
  { medicationName: "铝碳酸镁咀嚼片", trademark: "达喜", forms: [{ suffix: "", specs: ["0.5g*20片"] }] },
  {
    medicationName: "胰岛素注射液",
    trademark: "诺和灵",
    forms: [{ suffix: "", specs: ["3ml:300单位*1支"] }],
  },
  {
    medicationName: "连花清瘟胶囊",
    trademark: "以岭",
    forms: [{ suffix: "", specs: ["0.35g*24粒", "0.35g*36粒"] }],
  },
  { medicationName: "板蓝根颗粒", trademark: "白云山", forms: [{ suffix: "", specs: ["10g*20袋"] }] },
  { medicationName: "复方丹参滴丸", trademark: "天士力", forms: [{ suffix: "", specs: ["27mg*180丸"] }] },
  { medicationName: "六味地黄丸", trademark: "同仁堂", forms: [{ suffix: "", specs: ["200丸*1瓶"] }] },
];

/**
 * The order matters: the first maker carries the drugs' trademarks, and the position decides which
 * drugs a maker is skipped for. Each prefix has four digits, leaving eight for the number.
 */
const MAKERS: { name: string; prefix: string }[] = [
  { name: "辉瑞制药有限公司", prefix: "6901" },
  { name: "阿斯利康制药有限公司", prefix: "6902" },
  { name: "北京诺华制药有限公司", prefix: "6903" },
  { name: "浙江华海药业股份有限公司", prefix: "6923" },
  { name: "石药集团欧意药业有限公司", prefix: "6934" },
  { name: "扬子江药业集团有限公司", prefix: "6940" },
  { name: "华润双鹤药业股份有限公司", prefix: "6951" },
];

/** The dictionary entry the tests scan: its code begins "69" and its check digit is right. */
export const SAMPLE_SCAN_CODE = ean13("690123456789");

/**
 * The dose, frequency and count fields are filled just for the sample scan entry; generated
 * entries leave them null.
 */
export interface DictionaryEntry {
  createdAt: string;
  id: number;
  imageUrl: string | null;
  manuallyAdd: number;
  medicationName: string;
  modifiedAt: string;
  note: string | null;
  productCode: string;
  productName: string;
  status: number;
  takeDose: string | null;
  takeFrequency: string | null;
  totalCount: number | null;
  useDays: number | null;
  notifyDay: number | null;
  userId: number | null;
  spec: string | null;
  trademark: string | null;
  manufacturer: string;
}

function buildDictionary(): DictionaryEntry[] {
  const out: DictionaryEntry[] = [];
  // Counts generated entries across all drugs and makers, which keeps their barcodes apart.
  let serial = 0;
  // Adds the fields that entries share and numbers them from 880000 by their place, so entries
  // inserted earlier shift the later ids.
  const add = (e: Omit<DictionaryEntry, "id" | "createdAt" | "modifiedAt" | "status" | "manuallyAdd">) =>
    out.push({
      ...e,
      id: 880_000 + out.length,
      createdAt: "2025-03-01 10:00:00",
      modifiedAt: "2025-03-01 10:00:00",
      status: 1,
      manuallyAdd: 0,
    });
  // Added first, so it has id 880000 and is the entry the recommend route finds for this name.
  add({
    imageUrl: null,
    medicationName: "阿托伐他汀钙片",
    note: null,
    productCode: SAMPLE_SCAN_CODE,
    productName: "立普妥 阿托伐他汀钙片",
    takeDose: "1片",
    takeFrequency: "每日一次",
    totalCount: 7,
    useDays: 7,
    notifyDay: null,
    userId: null,
    spec: "20mg*7片",
    trademark: "立普妥",
    manufacturer: "辉瑞制药有限公司",
  });
  for (const [d, drug] of DRUGS.entries()) {
    // The skip below follows a pattern of three: drug 0 lacks makers 1 and 4, and drug 1 lacks
    // makers 0, 3 and 6.
    for (const [m, maker] of MAKERS.entries()) {
      // Not every maker makes every drug.
      if ((d + m) % 3 === 1) continue;
      for (const form of drug.forms) {
        for (const spec of form.specs) {
          serial++;
          // Four prefix digits and eight padded ones make twelve: serial 1 with drug 0 gives
          // 690100000037. The serial rises with each entry and d never falls, so the number keeps
          // growing and no code repeats.
          const twelve = `${maker.prefix}${String(serial * 37 + d).padStart(8, "0")}`.slice(0, 12);
          // The drug's own trademark goes to the first maker's entries alone. Other entries take
          // the first two characters of the maker's name at even positions and an empty text at
          // odd ones.
          const brand = m === 0 && drug.trademark !== "" ? drug.trademark : "";
          add({
            imageUrl: null,
            medicationName: `${drug.medicationName}${form.suffix}`,
            note: null,
            productCode: ean13(twelve),
            productName: brand === "" ? drug.medicationName : `${brand} ${drug.medicationName}`,
            takeDose: null,
            takeFrequency: null,
            totalCount: null,
            useDays: null,
            notifyDay: null,
            userId: null,
            spec,
            trademark: brand === "" ? (m % 2 === 0 ? maker.name.slice(0, 2) : "") : brand,
            manufacturer: maker.name,
          });
        }
      }
    }
  }
  return out;
}

/**
 * Built at module load and shared by the routes, which send its entries without changing them.
 */
export const MEDICINE_DICTIONARY: readonly DictionaryEntry[] = buildDictionary();

/** Hot medicines offered before anything is typed. */
const HOT_NAMES = [
  "阿托伐他汀钙片",
  "苯磺酸氨氯地平片",
  "盐酸二甲双胍片",
  "阿司匹林肠溶片",
  "缬沙坦胶囊",
  "硫酸氢氯吡格雷片",
];

/**
 * The order fixes the keys, with the first unit as u_001, so new units belong at the end. Saving
 * accepts a doseUnit only if it equals one of these texts in full.
 */
const UNIT_NAMES = [
  "片",
  "粒",
  "克/g",
  "毫克/mg",
  "微克/\u03bcg",
  "纳克/ng",
  "毫升/ml",
  "升/L",
  "次",
  "小袋",
  "包",
  "丸",
  "小杯",
  "剂",
  "滴",
  "瓶",
  "支",
];
/**
 * Keys follow the order here too: the second reason is s_002.
 */
export const STOP_REASONS = ["已痊愈", "换药", "医生建议停药", "副作用明显", "其他原因"];
/**
 * Times include seconds, the form that TIME demands of a saved plan.
 */
const TAKE_TIMES = ["07:30:00", "12:00:00", "18:00:00", "21:00:00"];

/**
 * The property names are the values accepted in the types parameter.
 */
const configs = {
  unit: UNIT_NAMES.map((value, i) => ({ key: `u_${String(i + 1).padStart(3, "0")}`, value })),
  take_time: TAKE_TIMES.map((value, i) => ({ key: `t_${String(i + 1).padStart(3, "0")}`, value })),
  stop_reason: STOP_REASONS.map((value, i) => ({ key: `s_${String(i + 1).padStart(3, "0")}`, value })),
};

/** A saved plan as the gateway keeps it. */
export interface StoredPlan {
  id: number;
  medicationName: string | null;
  productName: string | null;
  productNum: string | null;
  productCode: string | null;
  spec: string | null;
  doseUnit: string;
  doseUnitKey: string | null;
  doseCount: string;
  color: string;
  img: string | null;
  rateType: string;
  /**
   * Kept as the client sent it, including fields that rateProblem does not look at.
   */
  rateConfig: Record<string, unknown>;
  enableNotify: number;
  /**
   * USING from the save on, STOP after withdrawal.
   */
  status: string;
  stopTime: string | null;
  /**
   * The stop reasons joined into one text, null until withdrawal.
   */
  reasonDTO: string | null;
  /**
   * UTC text from stamp. The medicine tab counts a plan's days from it, and edits leave it alone.
   */
  createAt: string;
  modifiedAt: string;
}

/**
 * Stopped plans stay in the map and nextId only rises, so an id is not given out twice.
 */
interface PlanStore {
  plans: Map<number, StoredPlan>;
  nextId: number;
}

/**
 * Chosen by id modulo 5, so consecutive plans differ: id 5001 takes index 1, 19C6BC.
 */
const COLORS = ["316CF5", "19C6BC", "FF7D19", "E54B40", "8A5CF6"];
const RATE_TYPES = ["EVERY_DAY", "DAYS_OF_WEEK", "FIXED_INTERVALS"];
/**
 * Seconds are required and hours end at 23, so "08:00" and "24:00:00" both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

const isText = (v: unknown): v is string => typeof v === "string";
/**
 * An absent field passes as well; the save route then stores it as null.
 */
const isTextOrNull = (v: unknown) => v === null || v === undefined || typeof v === "string";

/** What is wrong with a plan's rate; null when it is sound. */
function rateProblem(rateType: unknown, config: unknown): string | null {
  // The text returned is the name of the faulty field, which the save route puts into its error
  // message.
  if (!isText(rateType) || !RATE_TYPES.includes(rateType)) return "rateType";
  // null and arrays are also of type object, so they are ruled out by hand before the fields are
  // read.
  if (config === null || typeof config !== "object" || Array.isArray(config)) return "rateConfig";
  const c = config as Record<string, unknown>;
  const times = c.executeTimeList;
  // The limit of 8 protects the dose ids, which give a plan ten places: with more than ten times,
  // one plan's ids would run into the next plan's.
  if (!Array.isArray(times) || times.length === 0 || times.length > 8) return "executeTimeList";
  if (!times.every((t) => isText(t) && TIME.test(t))) return "executeTimeList";
  if (new Set(times).size !== times.length) return "executeTimeList";
  if (rateType === "DAYS_OF_WEEK") {
    const days = c.executeDayOfWeek;
    // An empty list would make a plan that is taken on no day.
    if (!Array.isArray(days) || days.length === 0) return "executeDayOfWeek";
    // Monday is 1 and Sunday 7, as the tab's takesOn counts them.
    if (!days.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)) return "executeDayOfWeek";
  }
  if (rateType === "FIXED_INTERVALS") {
    const gap = c.gapDay;
    // isInteger also turns away a missing gap or one sent as text, so the comparisons after it see
    // a number.
    if (!Number.isInteger(gap) || (gap as number) < 1 || (gap as number) > 14) return "gapDay";
  }
  return null;
}

/**
 * Gives UTC as "2026-12-28 02:00:00", without milliseconds or zone. savedPlan in the medicine
 * routes puts the T and Z back, so the format must change in both places.
 */
function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace("T", " ");
}

/** The key of the plans the user saved, which the medicine tab's routes read too. */
export const PLAN_STORE_KEY = "medicinePlans";

/** The plans saved and still in use, oldest first. */
export function plansInUse(ctx: GatewayContext): StoredPlan[] {
  // The starting value must match the one in store below, since either may be the first to ask for
  // the collection.
  const { plans } = ctx.state.collection<PlanStore>(PLAN_STORE_KEY, () => ({
    plans: new Map(),
    nextId: 5001,
  }));
  // A Map keeps insertion order and ids rise, so this is also id order; editing a plan does not
  // move it.
  return [...plans.values()].filter((p) => p.status === "USING");
}

/** The drug dictionary, the plan configuration, and the plans saved, queried and withdrawn. */
export function medicineDictionaryRoutes(gw: Hono, ctx: GatewayContext): void {
  const store = () =>
    ctx.state.collection<PlanStore>(PLAN_STORE_KEY, () => ({ plans: new Map(), nextId: 5001 }));

  gw.get("/healthy-life/userTakeMedicine/configs", (c) => {
    // Empty parts are dropped, so "unit,,take_time" asks for two types.
    const types = (c.req.query("types") ?? "").split(",").filter((t) => t !== "");
    if (types.length === 0) return fail(c, 400, "参数错误：types");
    // Filled in the order asked for, which is the order of the keys in the answer.
    const out: Record<string, unknown> = {};
    for (const t of types) {
      if (!(t in configs)) return fail(c, 400, `未知配置类型：${t}`);
      out[t] = configs[t as keyof typeof configs];
    }
    return ok(c, out);
  });

  // Takes the first dictionary entry for each hot name, in the order of the names, and leaves out
  // a name that has no entry.
  gw.get("/healthy-life/userTakeMedicine/recommend", (c) =>
    ok(
      c,
      HOT_NAMES.map((n) => MEDICINE_DICTIONARY.find((e) => e.medicationName === n)).filter(
        (e) => e !== undefined,
      ),
    ),
  );

  gw.get("/healthy-life/medicineDic/searchBy69Code2", (c) => {
    const code = c.req.query("code") ?? "";
    // Checks the form alone. A code with a wrong check digit passes here and then finds nothing.
    if (!/^\d{8,14}$/.test(code)) return fail(c, 400, "条形码格式错误");
    const found = MEDICINE_DICTIONARY.find((e) => e.productCode === code);
    if (!found) return fail(c, 10404, "药品库暂无该药品，请输入药名");
    return ok(c, found);
  });

  gw.get("/healthy-life/medicineDic/searchByNameV3", (c) => {
    const name = (c.req.query("name") ?? "").trim();
    // Needed because every text includes the empty string, so a blank name would match the whole
    // dictionary.
    if (name === "") return ok(c, []);
    // Trademarks match through productName. The first 20 in dictionary order are returned, with no
    // ranking.
    const found = MEDICINE_DICTIONARY.filter(
      (e) => e.productName.includes(name) || e.medicationName.includes(name),
    ).slice(0, 20);
    return ok(c, found);
  });

  gw.post("/healthy-life/userTakeMedicine/plan/save", async (c) => {
    // Unreadable JSON becomes undefined and gets the same answer as a body that is null, an array
    // or a plain value.
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (body === undefined || body === null || typeof body !== "object" || Array.isArray(body)) {
      return fail(c, 400, "请求体不是JSON对象");
    }
    const problem = rateProblem(body.rateType, body.rateConfig);
    if (problem) return fail(c, 400, `参数错误：${problem}`);
    if (!isText(body.doseUnit) || !UNIT_NAMES.includes(body.doseUnit))
      return fail(c, 400, "参数错误：doseUnit");
    // The pattern allows up to two decimals, so "0.5" passes and "1." does not; the last test
    // turns away "0" and "0.00".
    if (!isText(body.doseCount) || !/^\d+(\.\d{1,2})?$/.test(body.doseCount) || Number(body.doseCount) <= 0) {
      return fail(c, 400, "参数错误：doseCount");
    }
    if (body.enableNotify !== 0 && body.enableNotify !== 1) return fail(c, 400, "参数错误：enableNotify");
    if (!isTextOrNull(body.doseUnitKey)) return fail(c, 400, "参数错误：doseUnitKey");
    const { plans } = store();
    // A body with an id edits that plan: the dose, rate and notification change, while names or
    // box counts sent along are ignored.
    if (body.id !== undefined) {
      const plan = Number.isInteger(body.id) ? plans.get(body.id as number) : undefined;
      // Covers an id that is not an integer, one that is unknown and a plan already withdrawn, all
      // with the same answer.
      if (plan?.status !== "USING") return fail(c, 404, "用药计划不存在");
      // Changes the stored object in place, so the plan keeps its colour, its place in the map and
      // the createAt from which its intervals are counted.
      Object.assign(plan, {
        doseUnit: body.doseUnit,
        doseUnitKey: body.doseUnitKey ?? null,
        doseCount: body.doseCount,
        rateType: body.rateType,
        rateConfig: body.rateConfig,
        enableNotify: body.enableNotify,
        modifiedAt: stamp(),
      });
      return ok(c, true);
    }
    // These are required for a new plan only; an edit has returned by now.
    for (const k of ["medicationName", "productName", "productNum"] as const) {
      if (!isText(body[k]) || body[k] === "") return fail(c, 400, `参数错误：${k}`);
    }
    const boxes = Number(body.productNum);
    // The digit test rejects forms such as "1e1" or "2.0" that Number would accept.
    if (!/^\d+$/.test(body.productNum as string) || boxes < 1 || boxes > 30)
      return fail(c, 400, "参数错误：productNum");
    for (const k of ["productCode", "spec", "img"] as const) {
      if (!isTextOrNull(body[k])) return fail(c, 400, `参数错误：${k}`);
    }
    const s = store();
    // Taken after the last check, so a refused save uses up no id.
    const id = s.nextId++;
    const plan: StoredPlan = {
      id,
      medicationName: body.medicationName as string,
      productName: body.productName as string,
      productNum: body.productNum as string,
      productCode: (body.productCode as string | null) ?? null,
      spec: (body.spec as string | null) ?? null,
      doseUnit: body.doseUnit,
      doseUnitKey: (body.doseUnitKey as string | null) ?? null,
      doseCount: body.doseCount,
      color: COLORS[id % COLORS.length] ?? "316CF5",
      img: (body.img as string | null) ?? null,
      rateType: body.rateType as string,
      rateConfig: body.rateConfig as Record<string, unknown>,
      enableNotify: body.enableNotify,
      status: "USING",
      stopTime: null,
      reasonDTO: null,
      createAt: stamp(),
      modifiedAt: stamp(),
    };
    s.plans.set(id, plan);
    return ok(c, planJson(plan));
  });

  gw.get("/healthy-life/userTakeMedicine/plan/query", (c) => {
    // Accepts repeated planIds and comma-separated lists alike. A part that is not a number
    // becomes NaN and fails the request.
    const ids = (c.req.queries("planIds") ?? []).flatMap((t) => t.split(",")).map(Number);
    if (ids.length === 0 || !ids.every(Number.isInteger)) return fail(c, 400, "参数错误：planIds");
    // Unknown ids are left out without an error, and stopped plans are still found. The answer
    // follows the order of the ids asked for.
    const { plans } = store();
    return ok(
      c,
      ids
        .map((id) => plans.get(id))
        .filter((p): p is StoredPlan => p !== undefined)
        .map(planJson),
    );
  });

  gw.post("/healthy-life/userTakeMedicine/user/withdrawal", async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { planList?: unknown } | undefined;
    const list = body?.planList;
    if (!Array.isArray(list) || list.length === 0) return fail(c, 400, "参数错误：planList");
    const { plans } = store();
    // Each item is checked and collected before any plan changes, so a fault in a later item
    // leaves the earlier plans running.
    const chosen: { plan: StoredPlan; reasons: string }[] = [];
    for (const item of list as Record<string, unknown>[]) {
      // The ?. lets a null item end in the not-found answer instead of an exception.
      const plan = Number.isInteger(item?.planId) ? plans.get(item.planId as number) : undefined;
      if (!plan) return fail(c, 404, "用药计划不存在");
      const reasons = item.stopReasons;
      if (!Array.isArray(reasons) || !isText(item.otherReasons)) return fail(c, 400, "参数错误：stopReasons");
      if (!reasons.every((r) => r && isText(r.key) && isText(r.value)))
        return fail(c, 400, "参数错误：stopReasons");
      if ((item.otherReasons as string).length > 200) return fail(c, 400, "参数错误：otherReasons");
      // Empty texts are dropped so that the joined reason has no stray separator: one reason with
      // an empty otherReasons gives just that reason.
      const texts = [...reasons.map((r) => r.value as string), item.otherReasons as string].filter(
        (t) => t !== "",
      );
      chosen.push({ plan, reasons: texts.join("；") });
    }
    for (const { plan, reasons } of chosen) {
      plan.status = "STOP";
      plan.stopTime = stamp();
      plan.reasonDTO = reasons;
    }
    return ok(c, true);
  });
}

/**
 * The form of a plan sent to clients. It leaves out productNum, productCode and spec, so a new
 * stored field stays unseen until it is added here.
 */
function planJson(p: StoredPlan): Record<string, unknown> {
  return {
    id: p.id,
    medicationName: p.medicationName,
    productName: p.productName,
    doseUnit: p.doseUnit,
    doseUnitKey: p.doseUnitKey,
    doseCount: p.doseCount,
    color: p.color,
    img: p.img,
    rateType: p.rateType,
    rateConfig: p.rateConfig,
    enableNotify: p.enableNotify,
    status: p.status,
    stopTime: p.stopTime,
    reasonDTO: p.reasonDTO,
    createAt: p.createAt,
    modifiedAt: p.modifiedAt,
  };
}
