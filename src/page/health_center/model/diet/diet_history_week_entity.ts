import { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import { JsonFields, type JsonMap, listToJson } from "../../../diet/model/json_fields";
import { DietHistoryDayEntity } from "./diet_history_day_entity";

/** The diet result of one week. */
export class DietHistoryWeekEntity {
  from: string | null = null;
  end: string | null = null;
  weekDietAverageScore: number | null = null;
  weekDietGoalScore: number | null = null;
  userDayDietRecordDTOList: DietHistoryDayEntity[] | null = null;
  dietBasicMaterialDTOS: DietMaterialEntity[] | null = null;
  basicMaterialNotEnoughList: DietMaterialEntity[] | null = null;
  basicMaterialOverdoseList: DietMaterialEntity[] | null = null;
  basicMaterialDeficiencyList: DietMaterialEntity[] | null = null;
  basicMaterialReasonableList: DietMaterialEntity[] | null = null;

  static fromJson(json: unknown): DietHistoryWeekEntity {
    const f = JsonFields.of(json, "DietHistoryWeekEntity");
    const e = new DietHistoryWeekEntity();
    e.from = f.text("from");
    e.end = f.text("end");
    e.weekDietAverageScore = f.int("weekDietAverageScore");
    e.weekDietGoalScore = f.int("weekDietGoalScore");
    e.userDayDietRecordDTOList = f.list("userDayDietRecordDTOList", DietHistoryDayEntity.fromJson);
    e.dietBasicMaterialDTOS = f.list("dietBasicMaterialDTOS", DietMaterialEntity.fromJson);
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
      weekDietAverageScore: this.weekDietAverageScore,
      weekDietGoalScore: this.weekDietGoalScore,
      userDayDietRecordDTOList: listToJson(this.userDayDietRecordDTOList),
      dietBasicMaterialDTOS: listToJson(this.dietBasicMaterialDTOS),
      basicMaterialNotEnoughList: listToJson(this.basicMaterialNotEnoughList),
      basicMaterialOverdoseList: listToJson(this.basicMaterialOverdoseList),
      basicMaterialDeficiencyList: listToJson(this.basicMaterialDeficiencyList),
      basicMaterialReasonableList: listToJson(this.basicMaterialReasonableList),
    };
  }
}
