import { DietMaterialEntity } from "./diet_material_entity";
import { DietScoreExplainEntity } from "./diet_score_explain_entity";
import { JsonFields, type JsonMap, listToJson } from "./json_fields";

/** A diet score: the score, the five food-group ratios the radar draws, and the categories. */
export class DietScoreEntity {
  dietScore: number | null = null;
  dietGoalScore: number | null = null;
  wheatRatio: number | null = null;
  fruitRatio: number | null = null;
  milkRatio: number | null = null;
  meatRatio: number | null = null;
  oilRatio: number | null = null;
  scoreSegment: DietScoreExplainEntity | null = null;
  dietSuggestion: string | null = null;
  basicMaterialDTOList: DietMaterialEntity[] | null = null;

  /** A record holding only the five ratios (the radar's data). */
  static ratiosOf(r: {
    wheatRatio: number | null;
    fruitRatio: number | null;
    milkRatio: number | null;
    meatRatio: number | null;
    oilRatio: number | null;
  }): DietScoreEntity {
    const e = new DietScoreEntity();
    e.wheatRatio = r.wheatRatio;
    e.fruitRatio = r.fruitRatio;
    e.milkRatio = r.milkRatio;
    e.meatRatio = r.meatRatio;
    e.oilRatio = r.oilRatio;
    return e;
  }

  static fromJson(json: unknown): DietScoreEntity {
    const f = JsonFields.of(json, "DietScoreEntity");
    const e = new DietScoreEntity();
    e.dietScore = f.num("dietScore");
    e.dietGoalScore = f.num("dietGoalScore");
    e.wheatRatio = f.num("wheatRatio");
    e.fruitRatio = f.num("fruitRatio");
    e.milkRatio = f.num("milkRatio");
    e.meatRatio = f.num("meatRatio");
    e.oilRatio = f.num("oilRatio");
    e.scoreSegment = f.obj("scoreSegment", DietScoreExplainEntity.fromJson);
    e.dietSuggestion = f.text("dietSuggestion");
    e.basicMaterialDTOList = f.list("basicMaterialDTOList", DietMaterialEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      dietScore: this.dietScore,
      dietGoalScore: this.dietGoalScore,
      wheatRatio: this.wheatRatio,
      fruitRatio: this.fruitRatio,
      milkRatio: this.milkRatio,
      meatRatio: this.meatRatio,
      oilRatio: this.oilRatio,
      scoreSegment: this.scoreSegment?.toJson() ?? null,
      dietSuggestion: this.dietSuggestion,
      basicMaterialDTOList: listToJson(this.basicMaterialDTOList),
    };
  }
}
