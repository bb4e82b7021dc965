/*
 * Pins down how diet records are read from decoded JSON and written back. The mismatched kinds in
 * the table must throw a TypeError, while ingredients are deliberately turned into text. The later
 * tests cover missing values, an id too long for a plain number, and a food's nested content going
 * through reader and writer unchanged. The readers are called directly, with no request involved.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../../core/http/core/json_codec";
import { DietEntity } from "./diet_entity";
import { DietMaterialEntity } from "./diet_material_entity";
import { DietPage } from "./diet_page";
import { DietReferenceEntity } from "./diet_reference_entity";
import { DietScoreEntity } from "./diet_score_entity";
import { FoodUnit } from "./food_unit";

describe("the diet recording readers", () => {
  // Each row holds a function, so the reader runs inside `expect` and its throw is caught there
  // instead of breaking the table as it is built.
  it.each([
    ["a text as a number", () => DietEntity.fromJson({ foodCount: "1.5" })],
    ["a number as a text", () => DietEntity.fromJson({ foodName: 3 })],
    ["a food content that is no object", () => DietEntity.fromJson({ foodContent: [] })],
    ["a fraction as an integer", () => DietMaterialEntity.fromJson({ materialType: 1.5 })],
    ["a null element in a list", () => DietMaterialEntity.fromJson({ referenceFoodList: [null] })],
    ["a list that is an object", () => DietScoreEntity.fromJson({ basicMaterialDTOList: {} })],
    ["a band that is a text", () => DietScoreEntity.fromJson({ scoreSegment: "good" })],
    ["a unit value as a text", () => FoodUnit.fromJson({ unitValue: "100" })],
    ["a page without its total", () => DietPage.fromJson({ size: 1, current: 1, pages: 1 })],
    [
      "a page whose records hold a number",
      () => DietPage.fromJson({ size: 1, total: 1, current: 1, pages: 1, records: [1] }),
    ],
  ])("fail on %s", (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it("read absent and null alike as no value, and keep an absent list absent", () => {
    const page = DietPage.fromJson({ size: 10, total: 0, current: 1, pages: 0, records: null });
    expect(page.records).toBeNull();
    // One field is given as null and the other left out, and both must read as null. An absent
    // list does not become an empty one, so code using it has to allow for null.
    const m = DietMaterialEntity.fromJson({ materialName: null });
    expect(m.materialName).toBeNull();
    expect(m.referenceFoodList).toBeNull();
  });

  it("turn every ingredient into its text, whatever its kind", () => {
    expect(DietReferenceEntity.fromJson({ materialList: ["米", 2, true] }).materialList).toEqual([
      "米",
      "2",
      "true",
    ]);
  });

  it("keep a long id exact from the answer to the JSON text handed on", () => {
    // The id lies past 2^53, where a plain number can't hold every integer, so it has to arrive as
    // a bigint.
    const entity = DietEntity.fromJson(
      parseJson('{"id":1014313005197303808,"foodCount":1.0,"foodUnit":"份"}'),
    );
    expect(entity.id).toBe(1014313005197303808n);
    const text = stringifyJson(entity.toJson());
    // Checked on the text itself, because `JSON.parse` would turn the id back into a plain number.
    // The key check swaps the long digits for 1 first, as it needs just the names and their order.
    expect(text).toContain('"id":1014313005197303808');
    // The writer's keys in order, empty fields as null, the in-memory fields left out.
    expect(Object.keys(JSON.parse(text.replace(/\d{16,}/, "1")))).toEqual([
      "id",
      "addDay",
      "groupId",
      "originPicUrl",
      "cutPicUrl",
      "originPicHeight",
      "originPicWidth",
      "foodName",
      "foodPlan",
      "alertType",
      "alertReason",
      "subtitle",
      "yEnd",
      "xEnd",
      "xStart",
      "yStart",
      "reportStatus",
      "foodContent",
      "segmentOfDay",
      "foodCount",
      "foodUnit",
    ]);
  });

  it("carry a food's other dictionary keys through the writer with its units", () => {
    const json = {
      foodContent: { foodId: "f1", energy: 120, extendedUnits: [{ unitName: "碗", unitValue: 250 }] },
    };
    // The unit is read through its typed field, then the whole content is compared, so a key such
    // as `energy` lost on the way in or out fails the test.
    const entity = DietEntity.fromJson(json);
    expect(entity.foodContent?.extendedUnits?.[0]?.unitName).toBe("碗");
    expect(entity.toJson().foodContent).toEqual(json.foodContent);
  });
});
