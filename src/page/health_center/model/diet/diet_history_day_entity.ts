import { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import { DietScoreExplainEntity } from "../../../diet/model/diet_score_explain_entity";
import { JsonFields, type JsonMap, listToJson } from "../../../diet/model/json_fields";

/** The diet result of one day, as the backend scored it. */
export class DietHistoryDayEntity {
  from: string | null = null;
  end: string | null = null;
  planType: number | null = null;
  dayDietScore: number | null = null;
  dietGoalScore: number | null = null;
  inferenceContent: string | null = null;
  inferenceSource: string | null = null;
  wheatRatio: number | null = null;
  fruitRatio: number | null = null;
  milkRatio: number | null = null;
  meatRatio: number | null = null;
  oilRatio: number | null = null;
  scoreSegment: DietScoreExplainEntity | null = null;
  basicMaterialNotEnoughList: DietMaterialEntity[] | null = null;
  basicMaterialOverdoseList: DietMaterialEntity[] | null = null;
  basicMaterialDeficiencyList: DietMaterialEntity[] | null = null;
  basicMaterialReasonableList: DietMaterialEntity[] | null = null;

  /** A day with only its dates: stands in for a day the backend did not return. */
  static filler(dateTime: string): DietHistoryDayEntity {
    return Object.assign(new DietHistoryDayEntity(), { from: dateTime, end: dateTime });
  }

  static fromJson(json: unknown): DietHistoryDayEntity {
    const f = JsonFields.of(json, "DietHistoryDayEntity");
    const e = new DietHistoryDayEntity();
    e.from = f.text("from");
    e.end = f.text("end");
    e.planType = f.int("planType");
    e.dayDietScore = f.int("dayDietScore");
    e.dietGoalScore = f.int("dietGoalScore");
    e.inferenceContent = f.text("inferenceContent");
    e.inferenceSource = f.text("inferenceSource");
    e.wheatRatio = f.num("wheatRatio");
    e.fruitRatio = f.num("fruitRatio");
    e.milkRatio = f.num("milkRatio");
    e.meatRatio = f.num("meatRatio");
    e.oilRatio = f.num("oilRatio");
    e.scoreSegment = f.obj("scoreSegment", DietScoreExplainEntity.fromJson);
    e.basicMaterialNotEnoughList = f.list("basicMaterialNotEnoughList", DietMaterialEntity.fromJson);
    e.basicMaterialOverdoseList = f.list("basicMaterialOverdoseList", DietMaterialEntity.fromJson);
    e.basicMaterialDeficiencyList = f.list("basicMaterialDeficiencyList", DietMaterialEntity.fromJson);
    e.basicMaterialReasonableList = f.list("basicMaterialReasonableList", DietMaterialEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      from: this.from,
      end: this.end,
      planType: this.planType,
      dayDietScore: this.dayDietScore,
      dietGoalScore: this.dietGoalScore,
      inferenceContent: this.inferenceContent,
      inferenceSource: this.inferenceSource,
      wheatRatio: this.wheatRatio,
      fruitRatio: this.fruitRatio,
      milkRatio: this.milkRatio,
      meatRatio: this.meatRatio,
      oilRatio: this.oilRatio,
      scoreSegment: this.scoreSegment?.toJson() ?? null,
      basicMaterialNotEnoughList: listToJson(this.basicMaterialNotEnoughList),
      basicMaterialOverdoseList: listToJson(this.basicMaterialOverdoseList),
      basicMaterialDeficiencyList: listToJson(this.basicMaterialDeficiencyList),
      basicMaterialReasonableList: listToJson(this.basicMaterialReasonableList),
    };
  }
}
