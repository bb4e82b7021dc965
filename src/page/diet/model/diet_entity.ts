import { FoodEntity } from "./food_entity";
import { JsonFields, type JsonMap } from "./json_fields";

const NUMBER_KEYS = [
  "originPicHeight",
  "originPicWidth",
  "foodPlan",
  "yEnd",
  "xEnd",
  "xStart",
  "yStart",
  "reportStatus",
] as const;

/** One food of a meal, as recorded or recognised. */
export class DietEntity {
  id: number | bigint | null = null;
  addDay: number | null = null;
  groupId: string | null = null;
  originPicUrl: string | null = null;
  cutPicUrl: string | null = null;
  originPicHeight: number | null = null;
  originPicWidth: number | null = null;
  foodName: string | null = null;
  foodPlan: number | null = null;
  alertType: string | null = null;
  alertReason: string | null = null;
  subtitle: string | null = null;
  yEnd: number | null = null;
  xEnd: number | null = null;
  xStart: number | null = null;
  yStart: number | null = null;
  reportStatus: number | null = null;
  foodContent: FoodEntity | null = null;
  segmentOfDay: string | null = null;
  foodCount: number | null = null;
  foodUnit: string | null = null;
  // In memory only.
  checked = true;
  recognizeStatus = 0;

  static fromJson(json: unknown): DietEntity {
    const f = JsonFields.of(json, "DietEntity");
    const e = new DietEntity();
    e.id = f.id("id");
    e.addDay = f.num("addDay");
    e.groupId = f.text("groupId");
    e.originPicUrl = f.text("originPicUrl");
    e.cutPicUrl = f.text("cutPicUrl");
    for (const k of NUMBER_KEYS) e[k] = f.num(k);
    e.foodName = f.text("foodName");
    e.alertType = f.text("alertType");
    e.alertReason = f.text("alertReason");
    e.subtitle = f.text("subtitle");
    e.foodContent = f.obj("foodContent", FoodEntity.fromJson);
    e.segmentOfDay = f.text("segmentOfDay");
    e.foodCount = f.num("foodCount");
    e.foodUnit = f.text("foodUnit");
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      addDay: this.addDay,
      groupId: this.groupId,
      originPicUrl: this.originPicUrl,
      cutPicUrl: this.cutPicUrl,
      originPicHeight: this.originPicHeight,
      originPicWidth: this.originPicWidth,
      foodName: this.foodName,
      foodPlan: this.foodPlan,
      alertType: this.alertType,
      alertReason: this.alertReason,
      subtitle: this.subtitle,
      yEnd: this.yEnd,
      xEnd: this.xEnd,
      xStart: this.xStart,
      yStart: this.yStart,
      reportStatus: this.reportStatus,
      foodContent: this.foodContent?.toJson() ?? null,
      segmentOfDay: this.segmentOfDay,
      foodCount: this.foodCount,
      foodUnit: this.foodUnit,
    };
  }
}
