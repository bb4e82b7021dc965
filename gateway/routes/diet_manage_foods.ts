/** Nutrients per 100 g of an ingredient: energy kcal, protein g, fat g, carbohydrate g, sodium mg, fibre g. */
interface Per100 {
  /**
   * The six keys also serve as row selectors: `rows` in MATERIALS lists them, and ROW_NAMES must
   * have an entry for each of them.
   */
  energy: number;
  protein: number;
  fat: number;
  carbohydrate: number;
  sodium: number;
  fibre: number;
}

/**
 * Builds one Per100 from positional figures, so the order of arguments matters: energy, protein,
 * fat, carbohydrate, sodium, fibre. Fibre becomes 0 when left out, as for 鸡蛋.
 */
const p = (
  energy: number,
  protein: number,
  fat: number,
  carbohydrate: number,
  sodium: number,
  fibre = 0,
) => ({
  energy,
  protein,
  fat,
  carbohydrate,
  sodium,
  fibre,
});

/** The ingredients of the sample dishes, with their alert reasons where they have one. */
const MATERIALS: Record<string, { per100: Per100; reason?: string; rows?: (keyof Per100)[] }> = {
  小米: { per100: p(361, 9, 3.1, 75.1, 4.3, 1.6), reason: "全谷物，升糖较慢" },
  大米: { per100: p(346, 7.4, 0.8, 77.9, 3.8, 0.7), reason: "精制谷物，升糖较快" },
  小麦粉: { per100: p(359, 12.4, 1.7, 74.1, 3.1, 0.8) },
  玉米面: { per100: p(350, 8.5, 1.5, 78.4, 0.6, 5.6), reason: "富含膳食纤维" },
  鸡蛋: { per100: p(139, 13.1, 8.6, 2.4, 131.5), reason: "胆固醇较高，每天不超过1个" },
  牛奶: { per100: p(65, 3.3, 3.6, 4.9, 63.7), rows: ["energy", "protein", "fat"] },
  猪肉: { per100: p(331, 13.2, 30.6, 2.4, 56.8), reason: "饱和脂肪含量高" },
  五花肉: { per100: p(568, 7.7, 59, 0, 36), reason: "饱和脂肪和胆固醇含量高" },
  鸡胸肉: { per100: p(118, 24.6, 1.9, 0.6, 34.4), reason: "低脂优质蛋白" },
  鲈鱼: { per100: p(105, 18.6, 3.4, 0, 144.1), reason: "富含不饱和脂肪酸" },
  虾仁: { per100: p(93, 18.6, 0.8, 2.8, 165.2) },
  西兰花: { per100: p(27, 3.5, 0.6, 3.7, 46.7, 1.6), reason: "深色蔬菜，富含维生素C" },
  番茄: { per100: p(15, 0.9, 0.2, 3.3, 9.7, 0.5) },
  黄瓜: { per100: p(16, 0.8, 0.2, 2.9, 4.9, 0.5) },
  菠菜: { per100: p(28, 2.6, 0.3, 4.5, 85.2, 1.7) },
  花生: { per100: p(574, 24.8, 44.3, 21.7, 3.6, 5.5), reason: "能量较高，适量食用" },
  豆腐: { per100: p(84, 6.6, 5.3, 3.4, 5.6, 0.5) },
  苹果: { per100: p(53, 0.4, 0.2, 13.7, 1.3, 1.7), rows: ["energy", "carbohydrate", "fibre"] },
  冰糖: { per100: p(397, 0, 0, 99.3, 2.7), reason: "添加糖，建议少用", rows: ["energy"] },
  植物油: { per100: p(899, 0, 99.9, 0, 2.8), reason: "每天烹调油不超过25克", rows: ["energy", "fat"] },
};

/**
 * The label and unit printed for each nutrient. The key order counts too: majorJson uses it as the
 * row order for an ingredient that has no `rows` of its own.
 */
const ROW_NAMES: Record<keyof Per100, [string, string]> = {
  energy: ["能量", "千卡"],
  protein: ["蛋白质", "克"],
  fat: ["脂肪", "克"],
  carbohydrate: ["碳水化合物", "克"],
  sodium: ["钠", "毫克"],
  fibre: ["膳食纤维", "克"],
};

/** A dish of the seeded records: its kind, alert, main ingredients by grams and its seasonings. */
export interface SampleDish {
  name: string;
  alertType: "RED" | "YELLOW" | "GREEN" | "UNKNOWN";
  alertReason: string | null;
  foodType: "DISH" | "MATERIAL" | "PACKAGE";
  /**
   * Pairs of a MATERIALS key and grams. The key must match exactly, or majorJson uses its fallback
   * figures instead.
   */
  majors: [string, number][];
  /**
   * Names only, without amounts: dishContent gives each one a count of 2 and turns an empty name
   * into null.
   */
  minors: string[];
  colour: number;
  /**
   * The portion as counted in `unit`, separate from the grams in `majors`: 油条 is 1 根 but holds 60
   * g of flour and 15 g of oil. Nutrient values are worked out from the grams alone.
   */
  count: number;
  unit: string;
}

/**
 * Positional builder for the table below. The defaults of 1 and 份 apply only to 家常菜, the one entry
 * that leaves both out.
 */
const dish = (
  name: string,
  alertType: SampleDish["alertType"],
  alertReason: string | null,
  foodType: SampleDish["foodType"],
  majors: [string, number][],
  minors: string[],
  colour: number,
  count = 1,
  unit = "份",
): SampleDish => ({ name, alertType, alertReason, foodType, majors, minors, colour, count, unit });

/** The dishes of each meal, by the meal's place in the day. */
export const MEAL_DISHES: SampleDish[][] = [
  [
    dish("小米粥", "GREEN", "全谷物主食，升糖较慢", "DISH", [["小米", 50]], [], 2, 250, "克"),
    dish("水煮蛋", "GREEN", "优质蛋白，每天1个为宜", "MATERIAL", [["鸡蛋", 50]], [], 3, 1, "个"),
    dish(
      "油条",
      "RED",
      "油炸食品，脂肪含量高",
      "DISH",
      [
        ["小麦粉", 60],
        ["植物油", 15],
      ],
      ["食盐", "小苏打"],
      7,
      1,
      "根",
    ),
    dish("纯牛奶", "GREEN", null, "PACKAGE", [["牛奶", 250]], [], 3, 250, "毫升"),
    dish(
      "肉包子",
      "YELLOW",
      "肉馅偏肥，适量食用",
      "DISH",
      [
        ["小麦粉", 70],
        ["猪肉", 40],
      ],
      ["葱", "姜", "酱油"],
      7,
      2,
      "个",
    ),
  ],
  [
    dish("米饭", "YELLOW", "精制主食，建议搭配粗粮", "DISH", [["大米", 150]], [], 3, 150, "克"),
    dish(
      "红烧肉",
      "RED",
      "饱和脂肪和胆固醇偏高，建议少吃",
      "DISH",
      [
        ["五花肉", 120],
        ["冰糖", 8],
      ],
      ["酱油", "料酒", "葱", "姜", "八角"],
      0,
      120,
      "克",
    ),
    dish(
      "清炒西兰花",
      "GREEN",
      "富含膳食纤维和维生素",
      "DISH",
      [
        ["西兰花", 200],
        ["植物油", 8],
      ],
      ["大蒜", "食盐"],
      1,
      200,
      "克",
    ),
    dish(
      "番茄炒蛋",
      "YELLOW",
      "烹调用油偏多",
      "DISH",
      [
        ["番茄", 150],
        ["鸡蛋", 100],
        ["植物油", 10],
      ],
      ["食盐", "白糖", "葱"],
      5,
      200,
      "克",
    ),
    // A seasoning without a name stands for a backend gap: it is left out of "辅料".
    dish(
      "清蒸鲈鱼",
      "GREEN",
      "低脂优质蛋白",
      "DISH",
      [["鲈鱼", 180]],
      ["葱", "姜", "蒸鱼豉油", ""],
      4,
      180,
      "克",
    ),
  ],
  [
    dish(
      "杂粮馒头",
      "GREEN",
      "粗细搭配的主食",
      "DISH",
      [
        ["玉米面", 40],
        ["小麦粉", 40],
      ],
      [],
      7,
      1,
      "个",
    ),
    dish("凉拌黄瓜", "GREEN", null, "DISH", [["黄瓜", 150]], ["香油", "醋", "大蒜", "食盐"], 1, 150, "克"),
    dish(
      "宫保鸡丁",
      "RED",
      "油盐偏多，花生能量较高",
      "DISH",
      [
        ["鸡胸肉", 120],
        ["花生", 20],
        ["植物油", 15],
      ],
      ["干辣椒", "花椒", "酱油", "白糖"],
      6,
      200,
      "克",
    ),
    dish("苹果", "GREEN", null, "MATERIAL", [["苹果", 200]], [], 6, 1, "个"),
    dish("家常菜", "UNKNOWN", null, "DISH", [], [], 5),
  ],
];

/**
 * Rounds to one decimal by scaling up and down by ten: 9.24 becomes 9.2, and a whole number stays
 * without a decimal point.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

/** One ingredient as the backend sends it: a material with its nutrient rows for the grams eaten. */
function majorJson(name: string, grams: number): Record<string, unknown> {
  // An ingredient outside the table gets a plain vegetable's figures.
  const m = MATERIALS[name] ?? { per100: p(30, 2, 0.4, 5, 30, 1.5) };
  // An ingredient with `rows` sends just those nutrients, so 牛奶 has three rows. Without it all six
  // are sent, zeros included, so 五花肉 gets a carbohydrate row of "0克".
  const rows = m.rows ?? (Object.keys(ROW_NAMES) as (keyof Per100)[]);
  return {
    count: grams,
    foodMaterial: {
      foodName: name,
      foodType: "MATERIAL",
      alertReason: m.reason ?? null,
      nutrition: rows.map((k) => {
        const [cnName, unit] = ROW_NAMES[k];
        // Scales the figure per 100 g to the grams eaten and rounds last. For 120 g of 五花肉,
        // protein is 7.7 * 120 / 100 = 9.24, sent as the string "9.2克" with its unit attached.
        const value = round1((m.per100[k] * grams) / 100);
        return { cnName, value: `${value}${unit}` };
      }),
    },
  };
}

/** The food content a detail answers for a dish of the seeded records. */
export function dishContent(d: SampleDish, foodId: string): Record<string, unknown> {
  // An unknown dish has no ingredient keys at all, rather than empty lists, and no `foodType` or
  // `alertReason` either. A reader of the answer has to allow for their absence.
  if (d.alertType === "UNKNOWN") return { foodId, foodName: d.name, alertType: "UNKNOWN" };
  return {
    foodId,
    foodName: d.name,
    foodType: d.foodType,
    alertType: d.alertType,
    alertReason: d.alertReason,
    majorMaterials: d.majors.map(([name, grams]) => majorJson(name, grams)),
    minorMaterials: d.minors.map((name) => ({
      count: 2,
      foodMaterial: { foodName: name === "" ? null : name },
    })),
  };
}

/** What a food saved from the to-do list is made of, read off its name ("清炒菠菜": 菠菜 and oil). */
export function savedDishContent(
  name: string,
  alertType: string | null,
  foodId: string,
): Record<string, unknown> {
  // An exact match with a seeded dish comes first, and the `alertType` passed in is then ignored:
  // 番茄炒蛋 stays YELLOW with its own three ingredients whatever the caller gives.
  const seeded = MEAL_DISHES.flat().find((d) => d.name === name);
  if (seeded) return dishContent(seeded, foodId);
  if (alertType === null || alertType === "UNKNOWN") return { foodId, foodName: name, alertType: "UNKNOWN" };
  // Takes the first MATERIALS key, in table order, found anywhere in the name. A name holding both
  // 番茄 and 鸡蛋 is therefore treated as 鸡蛋, which stands earlier in the table.
  const main = Object.keys(MATERIALS).find((m) => name.includes(m));
  // These words count anywhere in the name and leave out the 10 g of oil added below, whereas
  // `bare` removes a cooking word only at the start.
  const lean = /清蒸|白灼|凉拌|水煮/.test(name);
  const bare = name.replace(/^(清炒|清蒸|凉拌|白灼|水煮|爆炒|香煎|卤|红烧|干煸|糖醋|油炸)/, "");
  // Falls back from a known ingredient to the name without its cooking word, then to the full
  // name. 红烧排骨 matches no key, so it becomes 150 g of 排骨 with the fallback figures, 30 * 150 / 100
  // = 45 千卡. A name that is just 红烧 would leave `bare` empty, hence the last step.
  const majors: [string, number][] = [[main ?? (bare || name), 150]];
  if (!lean) majors.push(["植物油", 10]);
  // The first matching test wins, so a name with both 卤 and 糖醋 gets the soy sauce set. 冰糖 is a
  // seasoning here and adds no nutrient rows, unlike in the seeded 红烧肉.
  const minors = /红烧|卤/.test(name)
    ? ["酱油", "冰糖", "葱", "姜"]
    : /糖醋/.test(name)
      ? ["白糖", "醋", "番茄酱"]
      : ["食盐", "大蒜"];
  // Goes through dishContent so that derived and seeded dishes have the same shape. `colour`,
  // `count` and `unit` only complete the SampleDish type, as dishContent does not read them.
  return dishContent(
    {
      name,
      alertType: alertType as SampleDish["alertType"],
      alertReason: alertType === "RED" ? "油脂偏高，建议少吃" : null,
      foodType: "DISH",
      majors,
      minors,
      colour: 0,
      count: 150,
      unit: "克",
    },
    foodId,
  );
}
