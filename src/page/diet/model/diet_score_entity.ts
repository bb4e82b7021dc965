import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { DietMaterialEntity } from "./diet_material_entity";
import { DietScoreExplainEntity } from "./diet_score_explain_entity";

/** The five food-group ratios the radar draws, in the order the records write them. */
export const RATIO_FIELDS = {
  wheatRatio: Field.num(),
  fruitRatio: Field.num(),
  milkRatio: Field.num(),
  meatRatio: Field.num(),
  oilRatio: Field.num(),
};

const FIELDS = entityFields("DietScoreEntity", {
  dietScore: Field.num(),
  dietGoalScore: Field.num(),
  ...RATIO_FIELDS,
  scoreSegment: Field.obj(DietScoreExplainEntity.fromJson),
  dietSuggestion: Field.text(),
  basicMaterialDTOList: Field.list(DietMaterialEntity.fromJson),
});

/** A diet score: the score, the five food-group ratios the radar draws, and the categories. */
export class DietScoreEntity extends JsonEntity(FIELDS) {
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
    return FIELDS.read(json, new DietScoreEntity());
  }
}
