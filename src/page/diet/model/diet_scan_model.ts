/*
 * Carries a meal photo from storage credentials through saving its file record and cutting it into
 * regions to recognising the food in a region, and also searches, saves and lists foods and reads
 * the diet plan. Each method pairs a path and body with a reader that turns the answer's data into
 * typed records. Reads go through executeRequest, which supplies the cancel token, while the batch
 * save goes through executeWrite with a submission from the caller.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { entityFields, Field, readObjectList } from "../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../core/http/http_utils";
import type { WriteSubmission } from "../../../core/http/write_submission";
import { CmsObject } from "./cms_object";
import { DietEntity } from "./diet_entity";
import { DietPage } from "./diet_page";
import { FoodPicCutPart } from "./food_pic_cut_part";
import { OssTokenEntity } from "./oss_token_entity";

/** The storage category of meal photos. */
export const NUTRITION_CATEGORY = "nutrition";

/**
 * The default list makes an answer object without this key read as no regions.
 */
const CUT_FIELDS = entityFields("FoodPicCutResult", {
  foodPicCutPartResultDTOS: Field.list(FoodPicCutPart.fromJson).or([]),
});

const PLAN_FIELDS = entityFields("DietPlanFoods", {
  morningFoodList: Field.list(DietEntity.fromJson).or([]),
  noonFoodList: Field.list(DietEntity.fromJson).or([]),
  nightFoodList: Field.list(DietEntity.fromJson).or([]),
});

/** The three meals of the user's diet plan. */
export interface DietPlanFoods {
  morningFoodList: DietEntity[];
  noonFoodList: DietEntity[];
  nightFoodList: DietEntity[];
}

/** The regions of a cut answer, in order; none when the answer lists none. */
export function readCutParts(data: unknown): FoodPicCutPart[] {
  // Handles an answer with no data before the field table is used; an object lacking the list gets
  // its empty list from the table instead.
  if (data === null || data === undefined) return [];
  return CUT_FIELDS.values(data).foodPicCutPartResultDTOS;
}

/**
 * Exported because DietScoreModel fetches the same plan path and reads it with this function. A
 * meal missing from the answer becomes an empty list.
 */
export function readDietPlan(data: unknown): DietPlanFoods {
  return PLAN_FIELDS.values(data);
}

const readBool = (data: unknown): boolean => {
  // Refuses anything but a real boolean, so the text "false" cannot pass as a truthy flag.
  if (typeof data !== "boolean") throw new TypeError(`hasPlan: not a bool: ${String(data)}`);
  return data;
};

/** The requests of the meal photo and of the per-meal to-do list; all carry the model's cancel token. */
export class DietScanModel extends BaseModel {
  /**
   * Some paths start with a slash and others do not; the tests compare these exact texts.
   */
  static readonly paths = {
    token: "cms/file/getSecurityToken",
    save: "cms/file/save",
    cut: "healthy-life/nutrition/foodRecognition/cutPic",
    recognize: "healthy-life/nutrition/foodRecognition/applyRecognition",
    batchSave: "/healthy-life/nutrition/userFood/batchSaveFood",
    search: "/healthy-life/nutrition/userFood/searchFood",
    page: "healthy-life/nutrition/userFood/pageQueryUserFood",
    hasPlan: "healthy-life/healthyCenter/nutrition/hasPlan",
    plan: "healthy-life/healthyCenter/nutrition/generate/plan/fetch",
  } as const;

  getOssToken(): Promise<ApiResponse<OssTokenEntity>> {
    return this.post(DietScanModel.paths.token, { category: NUTRITION_CATEGORY }, OssTokenEntity.fromJson);
  }

  cmsImageSave(
    name: string,
    fileUrl: string,
    filePath: string,
    fileSize: number,
    fileType: string,
    requestId: string,
  ): Promise<ApiResponse<CmsObject>> {
    return this.post(
      DietScanModel.paths.save,
      {
        category: NUTRITION_CATEGORY,
        materialType: "2",
        source: "BLOOD_LIPID",
        name,
        fileUrl,
        filePath,
        fileSize,
        fileType,
        requestId,
      },
      CmsObject.fromJson,
    );
  }

  /**
   * Height comes before width, and both are plain numbers, so swapping them still compiles: (42,
   * url, 960, 720) means 960 high and 720 wide. The id may be a bigint because a long one would
   * lose digits as a number.
   */
  cutPics(
    originPicId: number | bigint,
    originPicUrl: string,
    originPicHeight: number,
    originPicWidth: number,
  ): Promise<ApiResponse<FoodPicCutPart[]>> {
    return this.post(
      DietScanModel.paths.cut,
      { originPicHeight, originPicWidth, originPicId, originPicUrl },
      readCutParts,
    );
  }

  /** The region's food, or null when it was not recognised. */
  regPic(part: FoodPicCutPart): Promise<ApiResponse<DietEntity | null>> {
    return this.post(DietScanModel.paths.recognize, part.toJson(), (d) =>
      d === null || d === undefined ? null : DietEntity.fromJson(d),
    );
  }

  /** Saves the foods in one batch; a write, so it goes once under its submission's key. */
  addReports(submission: WriteSubmission, foods: readonly DietEntity[]): Promise<ApiResponse<unknown>> {
    return this.executeWrite(
      submission,
      DietScanModel.paths.batchSave,
      foods.map((f) => f.toJson()),
    );
  }

  searchFood(name: string): Promise<ApiResponse<DietEntity[]>> {
    // An answer without data counts as no matches. This readObjectList takes the name before the
    // value, the reverse of its namesake in json_fields.
    return this.post(DietScanModel.paths.search, { name }, (d) =>
      d === null || d === undefined ? [] : readObjectList("DietEntity", d, DietEntity.fromJson),
    );
  }

  /** The saved foods of a range; the dates "yyyy-MM-dd HH:mm:ss". */
  fetchDietPage(startDate: string, endDate: string): Promise<ApiResponse<DietPage>> {
    // Page number and size are constants, so one call asks for at most 100 records. The dates go
    // out as given, so their format is up to the caller.
    return this.post(
      DietScanModel.paths.page,
      { pageCount: 1, pageSize: 100, startDate, endDate },
      DietPage.fromJson,
    );
  }

  hasDietPlan(): Promise<ApiResponse<boolean>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(DietScanModel.paths.hasPlan, { cancelToken }),
      readBool,
    );
  }

  fetchPlan(): Promise<ApiResponse<DietPlanFoods>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(DietScanModel.paths.plan, { cancelToken }),
      readDietPlan,
    );
  }

  /**
   * Wraps HttpUtils.post so that each request made through it carries the cancel token; the result
   * type follows from the reader.
   */
  private post<T>(path: string, data: unknown, read: (data: unknown) => T): Promise<ApiResponse<T>> {
    return this.executeRequest((cancelToken) => HttpUtils.post(path, { cancelToken, data }), read);
  }
}
