/*
 * Checks the rules behind the diet lists: grouping a day's foods into meals, finding the foods
 * that share a photo, choosing the texts for empty lists, and limiting what can be typed as a
 * quantity. All of it runs on plain entities, with no component rendered.
 */
import { describe, expect, it } from "vitest";
import { consumptionInput, consumptionStart } from "../../../common/diet_consumption/diet_consumption_logic";
import { DietEntity } from "../../../diet/model/diet_entity";
import { FoodEntity } from "../../../diet/model/food_entity";
import { FoodUnit } from "../../../diet/model/food_unit";
import { mealGroups } from "../../viewmodel/diet/diet_day_record_list_view_model";
import { dietGroupOf } from "../../viewmodel/diet/diet_navigation";
import { ingredientLine } from "./diet_list_item";
import {
  emptyCardText,
  emptyTagText,
  FROM_DAY,
  FROM_TAB,
  FROM_WEEK,
} from "./health_center_diet_suggestion_list_view";

/**
 * Sets just the two fields that the grouping tests depend on; the rest keep the entity's defaults.
 */
const food = (segmentOfDay: string | null, groupId: string | null = null) =>
  Object.assign(new DietEntity(), { segmentOfDay, groupId });

describe("a day's meals", () => {
  it("group runs of a meal and name the meals missing", () => {
    const { groups, missing } = mealGroups([
      food("MORNING"),
      food("MORNING"),
      food("AFTERNOON"),
      food("SNACK"),
    ]);
    // The two neighbouring MORNING foods form one group, and SNACK gets a group of its own under
    // "其他".
    expect(groups.map((g) => [g.name, g.foods.length])).toEqual([
      ["早餐", 2],
      ["晚餐", 1],
      ["其他", 1],
    ]);
    expect(`${missing.join("、")}无记录`).toBe("午餐无记录");
    // Only the three main meals can be missing; a day without a snack is not reported.
    expect(mealGroups([]).missing).toEqual(["早餐", "午餐", "晚餐"]);
    expect(mealGroups([food("MORNING"), food("NOON"), food("AFTERNOON")]).missing).toEqual([]);
  });

  it("open a food with its photo's group and its place among them", () => {
    const list = [food("NOON", "g1"), food("NOON", "g2"), food("NOON", "g1"), food("NOON", "g1")];
    const { group, index } = dietGroupOf(list, list[2] as DietEntity);
    // Foods belong together by groupId even when others stand between them, and they keep the
    // order of the list.
    expect(group).toEqual([list[0], list[2], list[3]]);
    // The index counts within the group: list[2] is the second "g1" food, hence 1 rather than 2.
    expect(index).toBe(1);
    // A null groupId matches other nulls here, and the food asked for need not be one of the
    // list's own objects.
    expect(dietGroupOf([food(null), food(null)], food(null), () => false).group).toHaveLength(2);
  });
});

describe("the suggestion texts", () => {
  // The text depends on both the place and the tag number.
  it.each([
    [FROM_TAB, 0, "今日无不足饮食"],
    [FROM_DAY, 2, "今日无合理饮食"],
    [FROM_WEEK, 3, "本周无缺失饮食"],
  ])("for %s tag %d read %s", (from, tag, text) => {
    expect(emptyTagText(from, tag)).toBe(text);
  });

  it("name an empty card by where it stands", () => {
    expect([FROM_TAB, FROM_DAY, FROM_WEEK].map(emptyCardText)).toEqual([
      "记录三餐饮食，获取专业分析",
      "今日暂无用餐记录",
      "本周暂无用餐记录",
    ]);
  });

  it.each([
    [["鸡蛋", "牛奶"], "含有：鸡蛋等"],
    [["鸡蛋"], "含有：鸡蛋"],
    [[], ""],
    [null, ""],
  ])("write the ingredients %j as %j", (names, text) => {
    expect(ingredientLine(names)).toBe(text);
  });
});

describe("the quantity sheet's rules", () => {
  // Extra characters are cut, not rounded: four digits are kept before the point and one after it.
  // Text that starts with a letter is dropped whole, while a leading point is allowed.
  it.each([
    ["12345", "1234"],
    ["7.25", "7.2"],
    ["12.34", "12.3"],
    ["a12", ""],
    [".5", ".5"],
  ])("keeps %j as %j", (typed, kept) => {
    expect(consumptionInput(typed)).toBe(kept);
  });

  it("opens on the food's unit and count, and adds the gram unit to a food that lacks it", () => {
    const units = [FoodUnit.of("份", 1)];
    const entity = Object.assign(new DietEntity(), {
      foodUnit: "份",
      foodCount: 1,
      foodContent: Object.assign(new FoodEntity(), { extendedUnits: units }),
    });
    // Has to run before units is checked, because it appends "克" to the very array the entity
    // holds.
    const start = consumptionStart(entity);
    // The food's own count is written with one decimal, so 1 opens as "1.0"; an entity without a
    // unit or count falls back to "100" and "克".
    expect([start.unitName, start.count]).toEqual(["份", "1.0"]);
    expect(units.map((u) => u.unitName)).toEqual(["份", "克"]);
    expect(consumptionStart(new DietEntity())).toMatchObject({ unitName: "克", count: "100" });
  });
});
