import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { OssConfig } from "../../../config/oss_config";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { AppException } from "../../../core/http/exception/app_exceptions";
import type { PageResult } from "../../../platform/container/types";
import {
  type ObjectRef,
  OssClient,
  type OssCredentials,
  OssUploadError,
} from "../../../platform/oss/oss_client";
import { replaceRoute } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { BusName, isText, type Subscription } from "../../../utils/event_bus";
import { imageSizeOf } from "../../../utils/image_size";
import { describe } from "../../../utils/log";
import { uuidV1 } from "../../../utils/uuid_v1";
import { Meal, mealOf } from "../diet_utils";
import type { CmsObject } from "../model/cms_object";
import { DietEntity } from "../model/diet_entity";
import { DietScanModel } from "../model/diet_scan_model";
import type { FoodPicCutPart } from "../model/food_pic_cut_part";
import type { OssTokenEntity } from "../model/oss_token_entity";
import { scanLog } from "./diet_scan_log";

/** At most this many pending items leave one photo. */
export const MAX_SCAN_ITEMS = 19;
export const NO_REGION_TEXT = "识别失败";
export const UPLOAD_FAILED_TEXT = "图片上传失败，请稍后再试";
export const TO_DO_LIST_ROUTE = Routes.dietToDoList;

/** The folder of a token's "dir": without one leading "/". */
export function uploadFolder(dir: string): string {
  return dir.startsWith("/") ? dir.slice(1) : dir;
}

/** A photo's name split into a base reduced to safe characters and its extension in lower case ("*" for none). */
export function objectNameParts(fileName: string): { base: string; extension: string } {
  const slash = Math.max(fileName.lastIndexOf("/"), fileName.lastIndexOf("\\"));
  const name = fileName.slice(slash + 1);
  const dot = name.lastIndexOf(".");
  const rawBase = dot > 0 ? name.slice(0, dot) : dot === 0 ? "" : name;
  const rawExtension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  // Only letters, digits, "_" and "-" reach an object key: no folder steps, no query, no blanks.
  const base =
    rawBase
      .replace(/[^A-Za-z0-9_-]+/g, "_")
      .replace(/^_+|_+$/g, "")
      .slice(0, 64) || "photo";
  const extension = rawExtension.replace(/[^a-z0-9]+/g, "").slice(0, 8) || "*";
  return { base, extension };
}

/** The file id as the cut request's integer: base-10 digits only, else 0; beyond 2^53 exactly. */
export function originPicIdOf(fileId: string | null): number | bigint {
  if (fileId === null || !/^[+-]?\d+$/.test(fileId)) return 0;
  const n = Number(fileId);
  return Number.isSafeInteger(n) ? n : BigInt(fileId);
}

/** What the recognition record counts: items recognised (an alert class) and items whose recognition failed. */
export function recognitionCounts(items: readonly DietEntity[]): { recognised: number; failed: number } {
  let recognised = 0;
  let failed = 0;
  for (const item of items) {
    const t = item.alertType ?? "";
    if (t === "YELLOW" || t === "GREEN" || t === "RED") recognised++;
    else if (item.recognizeStatus === 3) failed++;
  }
  return { recognised, failed };
}

interface UploadedObject {
  name: string;
  url: string;
  size: number;
  bytes: Uint8Array;
}

/** One photo's way through the pipeline; a cancelled run goes silent. */
interface Run {
  cancelled: boolean;
  readonly abort: AbortController;
  /** The object being or having been uploaded, until a file record was asked for it. */
  unrecorded: ObjectRef | null;
}

/** A step failed with a text for the user. */
class ScanFailure extends Error {}

/**
 * The meal camera page's pipeline: uploads the photo with short-lived credentials, records the
 * file, has it cut into food regions and hands the pending items on (the to-do list in this page's
 * place, or the opener's result).
 */
export class DietScanViewModel extends BaseViewModel<DietScanModel> {
  override readonly tag: string = "DietScanViewModel";
  /** The photo being recognised; null: the preview shows. */
  imageFile: File | null = null;
  /** The credentials held while they are valid. */
  ossToken: OssTokenEntity | null = null;
  isUploading = false;
  dateStr = "";
  dietList: DietEntity[] = [];
  showBack = true;
  dinnerTimeStatus = -1;
  showResultPage = true;
  showTimePicker = true;
  manualAdd = false;
  source = "";
  genPlan = false;
  from: string | null = null;
  eventSubscription: Subscription | null = null;
  /** The camera page in the container; the pipeline closes or replaces it. */
  pageId: string | null = null;
  /** The clock of expiry and of the meal choice (tests pin it). */
  now: () => number = Date.now;

  private run: Run | null = null;
  private readonly client: OssClient;

  constructor(model = new DietScanModel()) {
    super(model);
    this.client = new OssClient(
      () => this.credentials(),
      OssConfig.objectAddress,
      () => this.now(),
    );
    makeObservable(this, {
      imageFile: observable,
      isUploading: observable,
      showBack: observable,
      setPhoto: action,
      clearPhoto: action,
      cancel: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.eventSubscription = this.env.bus.monitoring(
      BusName.default,
      action((text: string) => {
        if (text === "scanBackHide") this.showBack = false;
        else if (text === "scanBackShow") this.showBack = true;
      }),
      isText,
    );
  }

  override onClose(): void {
    this.stopRun();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    super.onClose();
  }

  /** The page took or picked a photo: it shows, the upload overlay covers it. */
  setPhoto(file: File): void {
    this.imageFile = file;
    this.isUploading = true;
  }

  /** Back to the live preview (after a failure dialog). */
  clearPhoto(): void {
    this.imageFile = null;
    this.isUploading = false;
  }

  /** Starts the pipeline for `imageFile`; failures reach `onError` with a text, a cancel reaches nobody. */
  recognize(onError: (message: string) => void, photoSource: string): void {
    if (photoSource !== "") {
      this.env.host.track("c_UploadPhoto_516", "", { params: { photo_source: photoSource } });
    }
    this.stopRun();
    const run: Run = { cancelled: false, abort: new AbortController(), unrecorded: null };
    this.run = run;
    void this.pipeline(run, this.imageFile, onError);
  }

  scanAdd(items: DietEntity[]): void {
    if (this.showResultPage) this.goFoodListPage(items);
    else this.closePage({ manualAdd: false, result: items });
  }

  manuallyAdd(): void {
    this.manualAdd = true;
    if (this.showResultPage) this.goFoodListPage(this.dietList);
    else this.closePage({ manualAdd: true });
  }

  /** Stops the run in flight: nothing of it is shown, tracked or recorded any more. */
  cancel(): void {
    this.imageFile = null;
    this.isUploading = false;
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.stopRun();
    // The requests in flight fail as cancelled; later ones go out with a fresh token.
    if (!this.isClosed) this.replaceModel(new DietScanModel());
  }

  private stopRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.cancelled = true;
    run.abort.abort();
  }

  private live(run: Run): boolean {
    return !run.cancelled && this.run === run && this.imageFile !== null && !this.isClosed;
  }

  private async pipeline(run: Run, file: File | null, onError: (message: string) => void): Promise<void> {
    try {
      if (!file) throw new ScanFailure("没有可识别的照片");
      const object = await this.upload(run, file);
      if (!this.live(run)) {
        await this.forgetObject(run);
        return;
      }
      run.unrecorded = null;
      const saved = await this.save(object);
      if (!this.live(run)) return;
      const parts = await this.cutPics(saved, object.bytes);
      if (!this.live(run)) return;
      this.finish(this.convertPics(parts), onError);
    } catch (e) {
      if (!this.live(run)) {
        await this.forgetObject(run);
        return;
      }
      const message = failureText(e);
      scanLog(`recognize failed: ${message}`);
      action(() => {
        this.isUploading = false;
      })();
      this.trackRecognizeResult(0, 0);
      this.run = null;
      onError(message);
    }
  }

  private finish(found: (DietEntity | null)[], onError: (message: string) => void): void {
    const items = found.filter((d): d is DietEntity => d !== null);
    action(() => {
      this.isUploading = false;
    })();
    this.run = null;
    if (items.length === 0) {
      this.trackRecognizeResult(0, 0);
      onError(NO_REGION_TEXT);
      return;
    }
    const { recognised, failed } = recognitionCounts(items);
    this.trackRecognizeResult(recognised, failed);
    this.dietList = items;
    this.scanAdd(items);
  }

  /** Held credentials while valid, else new ones. */
  private async validToken(): Promise<OssTokenEntity> {
    const held = this.ossToken;
    if (held && held.expiration > this.now()) return held;
    return this.getToken();
  }

  private async credentials(): Promise<OssCredentials> {
    const t = await this.validToken();
    return {
      accessKeyId: t.accessKeyId,
      accessKeySecret: t.accessKeySecret,
      securityToken: t.securityToken,
      expiration: t.expiration,
    };
  }

  private async getToken(): Promise<OssTokenEntity> {
    const token = await settled(this.model.getOssToken(), "cms/file/getSecurityToken");
    this.ossToken = token;
    scanLog(`token ${String(token)}`);
    return token;
  }

  private async upload(run: Run, file: File): Promise<UploadedObject> {
    const token = await this.validToken();
    const folder = uploadFolder(token.dir);
    token.path = folder;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const { base, extension } = objectNameParts(file.name);
    // The unique part keeps a second photo of the same name from overwriting the first.
    const name = `${base}_${uuidV1(this.now()).replaceAll("-", "")}.${extension}`;
    const ref: ObjectRef = {
      bucket: token.bucket,
      endpoint: OssConfig.endpoint(token.regionId),
      key: folder === "" ? name : `${folder}/${name}`,
    };
    if (!this.live(run)) throw new ScanFailure("cancelled");
    run.unrecorded = ref;
    const put = await this.client.putObject({
      ...ref,
      bytes,
      contentType: `image/${extension}`,
      signal: run.abort.signal,
    });
    return { name: put.name, url: put.url, size: put.size, bytes };
  }

  /** Deletes an object that a cancelled run uploaded and never recorded; a refusal is only logged. */
  private async forgetObject(run: Run): Promise<void> {
    const ref = run.unrecorded;
    run.unrecorded = null;
    if (!ref) return;
    try {
      await this.client.deleteObject(ref);
    } catch (e) {
      scanLog(`cancelled upload left ${ref.key}: ${describe(e)}`);
    }
  }

  private save(object: UploadedObject): Promise<CmsObject> {
    const token = this.ossToken;
    const dot = object.name.lastIndexOf(".");
    return settled(
      this.model.cmsImageSave(
        object.name,
        object.url,
        `${token?.path ?? ""}/${object.name}`,
        object.size,
        dot >= 0 ? object.name.slice(dot + 1) : "",
        token?.requestId ?? "",
      ),
      "cms/file/save",
    );
  }

  private async cutPics(saved: CmsObject, bytes: Uint8Array): Promise<FoodPicCutPart[]> {
    const size = imageSizeOf(bytes) ?? (await decodedSize(bytes));
    if (!size) throw new ScanFailure("图片无法读取，请重新选择");
    const id = originPicIdOf(saved.fileId);
    return settled(
      this.model.cutPics(id, saved.url ?? "", size.height, size.width),
      "foodRecognition/cutPic",
      [],
    );
  }

  private convertPics(parts: FoodPicCutPart[]): DietEntity[] {
    if (parts.length > MAX_SCAN_ITEMS) {
      scanLog(`cutPic: ${parts.length - MAX_SCAN_ITEMS} of ${parts.length} regions left out`);
    }
    return parts.slice(0, MAX_SCAN_ITEMS).map((part) => {
      const item = new DietEntity();
      item.recognizeStatus = 1;
      item.cutPart = part;
      item.checked = false;
      item.cutPicUrl = part.cutPicUrl;
      return item;
    });
  }

  private trackRecognizeResult(recognised: number, failed: number): void {
    this.env.host.track("c_ImageRecognitionResult_517", "", {
      params: { rec_fail_number: failed, rec_number: recognised },
    });
  }

  private goFoodListPage(items: DietEntity[]): void {
    const meal = mealOf(this.dinnerTimeStatus, new Date(this.now()));
    const pageId = this.pageId;
    if (pageId === null) {
      scanLog("goFoodListPage without a page");
      return;
    }
    void replaceRoute(pageId, TO_DO_LIST_ROUTE, {
      manualAdd: this.manualAdd,
      morning_list: meal === Meal.breakfast ? items : [],
      noon_list: meal === Meal.lunch ? items : [],
      night_list: meal === Meal.dinner ? items : [],
      dinner_time_status: this.dinnerTimeStatus,
      dateStr: this.dateStr,
      source: this.source,
      show_time_picker: this.showTimePicker,
      genPlan: this.genPlan,
      from: this.from,
    });
  }

  /** The pop rule with a result: the page closes, or the container when it is the only page. */
  private closePage(result: PageResult): void {
    if (this.pageId === null) {
      scanLog("closePage without a page");
      return;
    }
    this.env.container.close(this.pageId, result);
  }
}

/** The data of a request that succeeded, else a failure with the exception's text. */
function settled<T>(request: Promise<ApiResponse<T>>, what: string, whenNone?: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    launchRequest(
      request,
      (data) => {
        if (data !== null) resolve(data);
        else if (whenNone !== undefined) resolve(whenNone);
        else reject(new ScanFailure(`${what}: 没有数据`));
      },
      (e) => reject(e),
    ).catch(reject);
  });
}

async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== "function") return null;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** The text a failed run shows: the backend's or the transport's own message. */
function failureText(e: unknown): string {
  if (e instanceof AppException) return e.message || `请求失败（${e.code}）`;
  if (e instanceof OssUploadError) {
    scanLog(`upload: ${e.message}`);
    return UPLOAD_FAILED_TEXT;
  }
  if (e instanceof ScanFailure) return e.message;
  scanLog(`recognize error: ${describe(e)}`);
  return NO_REGION_TEXT;
}
