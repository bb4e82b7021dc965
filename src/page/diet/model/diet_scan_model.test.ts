/*
 * Pins down the wire contract of the meal photo requests: which JSON the records accept, what they
 * write back, and the path, body and cancel token each request sends. The record tests run on
 * plain objects built from two sample answers. The model tests replace HttpUtils.get and
 * HttpUtils.post with spies, so they inspect the recorded arguments or feed in an answer without
 * any network traffic.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonTypeError } from "../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../core/http/http_utils";
import { WriteSubmission } from "../../../core/http/write_submission";
import { CmsObject } from "./cms_object";
import { DietEntity } from "./diet_entity";
import { DietScanModel, readCutParts } from "./diet_scan_model";
import { FoodPicCutPart } from "./food_pic_cut_part";
import { OssTokenEntity } from "./oss_token_entity";

/**
 * Holds just the required credential fields, in the order of the entity's table; the write test
 * compares key order against it, so reordering these keys breaks that test.
 */
const TOKEN = {
  accessKeyId: "STS.id",
  accessKeySecret: "the-secret",
  securityToken: "the-token",
  regionId: "cn-shanghai",
  requestId: "REQ-1",
  bucket: "kivora-consumer",
  dir: "/nutrition/2024",
  categoryCode: "nutrition",
  tokenDuration: 3600,
  tokenStartTime: 1_700_000_000_000,
};

/**
 * Lists all ten region keys in written order, since tests compare both the values and Object.keys
 * against it.
 */
const REGION = {
  cutPicUrl: "https://b.example/c.jpg",
  groupId: "g1",
  id: 7,
  originPicUrl: "https://b.example/o.jpg",
  xEnd: 300,
  xStart: 10,
  yEnd: 200,
  yStart: 20,
  originPicHeight: 960,
  originPicWidth: 720,
};

// Puts the real HttpUtils methods back after each test; the check for exactly one call relies on
// starting with a fresh spy.
afterEach(() => vi.restoreAllMocks());

describe("OssTokenEntity", () => {
  it("reads credentials without version and path, and ends them at start + duration in UTC", () => {
    const t = OssTokenEntity.fromJson(TOKEN);
    expect(t.version).toBeNull();
    expect(t.path).toBeNull();
    expect(t.expiration).toBe(1_700_003_600_000);
    // The duration is in seconds and the start in milliseconds: 3600 s adds 3,600,000 ms. A
    // fraction is cut off, not rounded: 0.0015 s is 1.5 ms, and the sum ending in 001.5 becomes
    // 001.
    expect(OssTokenEntity.fromJson({ ...TOKEN, tokenDuration: 0.0015 }).expiration).toBe(1_700_000_000_001);
  });

  // Covers an absent key, an explicit null and two wrong kinds. Numeric text such as "3600" is not
  // converted, and even the optional version must be a text when it is given.
  it.each([
    ["without securityToken", { ...TOKEN, securityToken: undefined }],
    ["with a null bucket", { ...TOKEN, bucket: null }],
    ["with a duration as text", { ...TOKEN, tokenDuration: "3600" }],
    ["with a version as number", { ...TOKEN, version: 1 }],
  ])("refuses credentials %s", (_what, json) => {
    expect(() => OssTokenEntity.fromJson(json)).toThrow(JsonTypeError);
  });

  it("writes every key in order, and refuses to write one made in memory without its required fields", () => {
    const t = OssTokenEntity.fromJson({ ...TOKEN, version: "1" });
    t.path = "nutrition/2024";
    expect(Object.keys(t.toJson())).toEqual([...Object.keys(TOKEN), "version", "path"]);
    // The error names the required fields still unset, so the one that was given, accessKeyId,
    // does not hide the others.
    expect(() => new OssTokenEntity({ accessKeyId: "x" }).toJson()).toThrow(/accessKeySecret/);
  });

  it("never shows the secret or the security token in a log text", () => {
    const t = OssTokenEntity.fromJson(TOKEN);
    // JSON.stringify goes through toJSON, also when the entity is nested in another object, while
    // String goes through toString; each path has to hide both values by itself.
    for (const text of [JSON.stringify(t), String(t), JSON.stringify({ token: t })]) {
      expect(text).not.toContain("the-secret");
      expect(text).not.toContain("the-token");
    }
  });
});

describe("CmsObject and FoodPicCutPart", () => {
  it("keeps a tag list of numbers as numbers, and a numeric file id as its digits", () => {
    // This id is beyond the range in which a number is exact, so it is given as a bigint and must
    // come out with its last digits intact.
    const o = CmsObject.fromJson({ fileId: 1014313005197303808n, tagCodeList: [1, 2], url: "u" });
    expect(o.tagCodeList).toEqual([1, 2]);
    expect(o.fileId).toBe("1014313005197303808");
    expect(CmsObject.fromJson({}).url).toBeNull();
  });

  it.each([
    ["a private flag as text", { private: "false" }],
    ["a tag list that is a text", { tagCodeList: "a,b" }],
    ["a url as number", { url: 3 }],
  ])("refuses a file record with %s", (_what, json) => {
    expect(() => CmsObject.fromJson(json)).toThrow(JsonTypeError);
  });

  it("writes a region back with its ten keys in order, an absent one as null", () => {
    // Drops the key entirely instead of setting it to null, to show that an absent field is still
    // written, as null and in its usual place.
    const { groupId: _g, ...withoutGroup } = REGION;
    const [part] = readCutParts({ foodPicCutPartResultDTOS: [withoutGroup] });
    expect(part?.toJson()).toEqual({ ...REGION, groupId: null });
    expect(Object.keys(part?.toJson() ?? {})).toEqual(Object.keys(REGION));
    expect(readCutParts({})).toEqual([]);
    expect(() => readCutParts({ foodPicCutPartResultDTOS: [{ xEnd: "1" }] })).toThrow();
  });

  it("a pending item keeps its region only in memory", () => {
    const item = new DietEntity();
    item.recognizeStatus = 1;
    item.cutPart = FoodPicCutPart.fromJson(REGION);
    // The round trip through JSON text mimics storing and reloading an item: the region is gone
    // and the status falls back from 1 to 0.
    const copy = DietEntity.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(copy.cutPart).toBeNull();
    expect(copy.recognizeStatus).toBe(0);
    expect(Object.keys(item.toJson())).not.toContain("cutPart");
  });
});

describe("DietScanModel", () => {
  const envelope = { code: 0, msg: "success", data: null };
  const model = new DietScanModel();
  // With groupId undefined, the regPic row below can expect an explicit null in the body.
  const part = FoodPicCutPart.fromJson({ ...REGION, groupId: undefined });
  const food = DietEntity.fromJson({ foodName: "米饭", foodCount: 100 });

  // Each row wraps its call in a function, because the request must start only after the spy is
  // installed inside the test.
  it.each([
    ["getOssToken", () => model.getOssToken(), "cms/file/getSecurityToken", { category: "nutrition" }],
    [
      "cmsImageSave",
      () => model.cmsImageSave("a.jpg", "https://x/a.jpg", "meal/a.jpg", 12, "jpg", "REQ"),
      "cms/file/save",
      {
        category: "nutrition",
        materialType: "2",
        source: "BLOOD_LIPID",
        name: "a.jpg",
        fileUrl: "https://x/a.jpg",
        filePath: "meal/a.jpg",
        fileSize: 12,
        fileType: "jpg",
        requestId: "REQ",
      },
    ],
    [
      "cutPics",
      () => model.cutPics(42, "https://x/a.jpg", 960, 720),
      "healthy-life/nutrition/foodRecognition/cutPic",
      { originPicHeight: 960, originPicWidth: 720, originPicId: 42, originPicUrl: "https://x/a.jpg" },
    ],
    [
      "regPic",
      () => model.regPic(part),
      "healthy-life/nutrition/foodRecognition/applyRecognition",
      { ...REGION, groupId: null },
    ],
    [
      "searchFood",
      () => model.searchFood("米"),
      "/healthy-life/nutrition/userFood/searchFood",
      { name: "米" },
    ],
    [
      "fetchDietPage",
      () => model.fetchDietPage("2024-03-01 00:00:00", "2024-03-01 23:59:59"),
      "healthy-life/nutrition/userFood/pageQueryUserFood",
      { pageCount: 1, pageSize: 100, startDate: "2024-03-01 00:00:00", endDate: "2024-03-01 23:59:59" },
    ],
  ])("%s posts its exact path and body with the model's cancel token", async (_name, call, path, body) => {
    const post = vi.spyOn(HttpUtils, "post").mockResolvedValue(envelope);
    await call();
    expect(post).toHaveBeenCalledTimes(1);
    const [sentPath, o] = post.mock.calls[0] ?? [];
    expect(sentPath).toBe(path);
    // Comparing the JSON texts makes key order count too, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(o?.data)).toBe(JSON.stringify(body));
    expect(o?.cancelToken).toBe(model.cancelToken);
  });

  it.each([
    ["hasDietPlan", () => model.hasDietPlan(), "healthy-life/healthyCenter/nutrition/hasPlan"],
    ["fetchPlan", () => model.fetchPlan(), "healthy-life/healthyCenter/nutrition/generate/plan/fetch"],
  ])("%s is a GET of its path without body", async (_name, call, path) => {
    const get = vi.spyOn(HttpUtils, "get").mockResolvedValue(envelope);
    await call();
    expect(get.mock.calls[0]?.[0]).toBe(path);
    expect(get.mock.calls[0]?.[1]).toEqual({ cancelToken: model.cancelToken });
  });

  it("saves a batch as a JSON array under the submission's key, an empty batch as []", async () => {
    const post = vi.spyOn(HttpUtils, "post").mockResolvedValue({ code: 0, msg: "", data: null });
    const submission = new WriteSubmission();
    await model.addReports(submission, []);
    await model.addReports(submission, [food]);
    expect(post.mock.calls[0]?.[0]).toBe("/healthy-life/nutrition/userFood/batchSaveFood");
    // An empty batch must still send an array as its body, not leave the body out.
    expect(JSON.stringify(post.mock.calls[0]?.[1]?.data)).toBe("[]");
    expect(post.mock.calls[1]?.[1]?.data).toEqual([food.toJson()]);
    // The key has the length and characters of a UUID: 36 hexadecimal digits and hyphens.
    expect(post.mock.calls[1]?.[1]?.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("reads the answers: a region's food or none, the plan's three meals, the plan flag", async () => {
    vi.spyOn(HttpUtils, "post").mockResolvedValueOnce({ code: 0, data: null });
    expect((await model.regPic(part)).data).toBeNull();
    // Each answer serves one call: this one goes to fetchPlan, and the one queued further down to
    // hasDietPlan.
    vi.spyOn(HttpUtils, "get").mockResolvedValueOnce({
      code: 0,
      data: { morningFoodList: [{ foodName: "粥" }], noonFoodList: [] },
    });
    const plan = (await model.fetchPlan()).data;
    expect(plan?.morningFoodList[0]?.foodName).toBe("粥");
    // The answer has no nightFoodList at all, yet the plan gives an empty list, so callers need no
    // null check per meal.
    expect(plan?.nightFoodList).toEqual([]);
    // A text is no boolean, so the reader throws and the request rejects with an error that names
    // hasPlan.
    vi.spyOn(HttpUtils, "get").mockResolvedValueOnce({ code: 0, data: "yes" });
    await expect(model.hasDietPlan()).rejects.toThrow(/hasPlan/);
  });
});
