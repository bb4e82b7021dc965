// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { objectStore } from "../../../../gateway/routes/share";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { Colors } from "../../../style/tokens";
import { GATEWAY_BASE, GATEWAY_ORIGIN, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { mealJpeg } from "../../../test/meal_photo";
import { settle } from "../../../test/settle";
import { EventBus } from "../../../utils/event_bus";
import { imageSizeOf } from "../../../utils/image_size";
import { getDietBackgroundColor, getDinnerTime, mealOf } from "../diet_utils";
import { DietEntity } from "../model/diet_entity";
import {
  DietScanViewModel,
  MAX_SCAN_ITEMS,
  NO_REGION_TEXT,
  objectNameParts,
  originPicIdOf,
  recognitionCounts,
  TO_DO_LIST_ROUTE,
  UPLOAD_FAILED_TEXT,
} from "./diet_scan_view_model";

const gw = serveTestGateway();
/**
 * Width comes first, then height; the cut request below must carry these same two numbers.
 */
const PHOTO = mealJpeg(360, 480);
const BLANK = mealJpeg(200, 150, []);
const TOKEN_PATH = "cms/file/getSecurityToken";
const SAVE_PATH = "cms/file/save";
const CUT_PATH = "healthy-life/nutrition/foodRecognition/cutPic";

const store = () => objectStore(gw.gateway);
/**
 * Counts what the gateway itself received. A handler that answers in its place leaves no entry
 * here, while one that forwards the request, as `cancelAt` does, still does.
 */
const bodies = (path: string) =>
  gw.gateway.state.received
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
const tracks = () =>
  host.callsOf("trackEvent").map((c) => {
    const a = c.arguments as { eventId: string; pageName: string; props: unknown };
    return [a.eventId, a.pageName, a.props];
  });

let host: ScriptedHost;
let vm: DietScanViewModel;
let replace: MockInstance<PageContainer["replace"]>;
let close: MockInstance<PageContainer["close"]>;
let lines: string[];

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  // The view model's object addresses are built from this template, which is why the expected file
  // URL below reads bucket, endpoint, then key.
  vi.stubEnv("VITE_OSS_DEV", `${GATEWAY_BASE}oss/{bucket}/{endpoint}/{key}`);
  ({ host } = freshHttp());
  EventBus.resetForTest();
  // The view model subscribes to the default bus in its `onInit`, so the bus is registered before
  // `start`.
  EventBus._getInstance().register("default");
  PageContainer.resetForTest();
  // Navigation is replaced by spies: tests read the arguments of `replace` and `close`, and no
  // page is opened or closed.
  replace = vi.spyOn(PageContainer.instance, "replace").mockResolvedValue(null);
  close = vi.spyOn(PageContainer.instance, "close").mockImplementation(() => {});
  lines = [];
  // Console output is collected instead of printed, so that the credentials test can search it.
  vi.spyOn(console, "log").mockImplementation((...p: unknown[]) => void lines.push(p.join(" ")));
  vm = new DietScanViewModel();
  // Without a page id, handing on only writes a log line, and `replace` and `close` would never be
  // called.
  vm.pageId = "scan_1";
  vm.start();
});
afterEach(() => {
  vm.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Resolves once the upload has ended, however it ended: also after a request's own timeout. */
function uploadEnded(): Promise<void> {
  // `setPhoto` raises isUploading synchronously, so polling can't pass before the run has begun.
  // Success, failure and cancel each lower it again.
  return vi.waitFor(
    () => {
      if (vm.isUploading) throw new Error("still uploading");
    },
    { timeout: 20_000, interval: 5 },
  );
}

/** Runs the pipeline on `bytes` named `name`; resolves with the error texts once it has ended. */
async function scan(bytes: Uint8Array = PHOTO, name = "meal.jpg", source = "拍照"): Promise<string[]> {
  const errors: string[] = [];
  // The photo is set before `recognize`, which takes imageFile at the moment it is called; without
  // one the run fails at once.
  vm.setPhoto(new File([bytes as BlobPart], name, { type: "image/jpeg" }));
  vm.recognize((m) => errors.push(m), source);
  await uploadEnded();
  // A cancel lowers isUploading while the run is still unwinding. The extra wait gives its
  // remaining steps, such as deleting an unrecorded object, time to finish.
  await settle();
  return errors;
}

/** The pending items handed to the to-do list by the last replace. */
function handedOn(): { args: Record<string, unknown>; items: DietEntity[] } {
  const call = replace.mock.calls.at(-1);
  expect(call?.[0]).toBe("scan_1");
  expect(call?.[1]).toBe(TO_DO_LIST_ROUTE);
  const args = (call?.[2] ?? {}) as Record<string, unknown>;
  // A scan fills one of the three meal lists and leaves the others empty, so the first non-empty
  // list is the one handed on. After a manual add with no scan, `items` is empty.
  const lists = ["morning_list", "noon_list", "night_list"].map((k) => args[k] as DietEntity[]);
  return { args, items: lists.find((l) => l.length > 0) ?? [] };
}

describe("a photo's road", () => {
  it("uploads signed into the nutrition folder, records the file, cuts it in its real size and hands on pending items", async () => {
    // 12:30 falls in the noon span, so with the default status -1 the items must land in
    // noon_list. The store gets the same clock, so that both sides agree on whether the
    // credentials are still valid.
    vi.spyOn(vm, "now").mockReturnValue(new Date("2024-03-01T12:30:00+08:00").getTime());
    store().now = vm.now();
    expect(await scan(PHOTO, "IMG_1.JPG")).toEqual([]);

    expect(bodies(TOKEN_PATH)).toEqual([{ category: "nutrition" }]);
    const [key, object] = [...store().objects][0] ?? [];
    // The store's key starts with the bucket. The 32 hex digits are a UUID without its dashes, and
    // the extension ".JPG" arrives in lower case.
    expect(key).toMatch(/^kivora-consumer\/nutrition\/\d{4}\/IMG_1_[0-9a-f]{32}\.jpg$/);
    // The content type is built from the name's extension, so it is "image/jpg" although the File
    // itself says "image/jpeg".
    expect(object?.contentType).toBe("image/jpg");
    expect([...(object?.bytes ?? [])]).toEqual([...PHOTO]);

    // The saved path has no bucket: for a stored key bucket/nutrition/2024/x.jpg, `slice(1)`
    // leaves nutrition/2024/x.jpg.
    const name = key?.split("/").at(-1);
    const [save] = bodies(SAVE_PATH);
    expect(save).toMatchObject({
      category: "nutrition",
      materialType: "2",
      source: "BLOOD_LIPID",
      name,
      filePath: `${key?.split("/").slice(1).join("/")}`,
      fileSize: PHOTO.byteLength,
      fileType: "jpg",
      requestId: vm.ossToken?.requestId,
    });
    expect(String(save?.fileUrl)).toBe(
      `${GATEWAY_BASE}oss/kivora-consumer/cn-shanghai.oss.kivora-health.com/${key?.split("/").slice(1).join("/")}`,
    );

    const [cut] = bodies(CUT_PATH);
    const fileId = [...store().files.keys()][0];
    expect(cut).toEqual({
      originPicHeight: 480,
      originPicWidth: 360,
      originPicId: Number(fileId),
      originPicUrl: save?.fileUrl,
    });

    const { args, items } = handedOn();
    // `toBe` demands the very same array, not a copy, so the view model's dietList and the list
    // passed on are one object.
    expect(args.noon_list).toBe(vm.dietList);
    expect(items.length).toBeGreaterThanOrEqual(2);
    expect(items.length).toBeLessThanOrEqual(5);
    for (const item of items) {
      expect(item).toMatchObject({ recognizeStatus: 1, checked: false, foodName: null });
      expect(item.cutPart?.originPicWidth).toBe(360);
      expect(item.cutPicUrl).toBe(item.cutPart?.cutPicUrl);
    }
    expect(args).toMatchObject({
      manualAdd: false,
      morning_list: [],
      night_list: [],
      dinner_time_status: -1,
    });
    // Both counts are 0 although regions were found: the items are still pending, with neither an
    // alert class nor the failed status.
    expect(tracks()).toEqual([
      ["c_UploadPhoto_516", "", { photo_source: "拍照" }],
      ["c_ImageRecognitionResult_517", "", { rec_fail_number: 0, rec_number: 0 }],
    ]);
    expect(vm.isUploading).toBe(false);
  });

  it("a blank photo has no region: 识别失败, tracked as 0 and 0, the photo kept for the dialog", async () => {
    expect(await scan(BLANK, "blank.jpg", "图库")).toEqual([NO_REGION_TEXT]);
    expect(tracks().at(-1)).toEqual([
      "c_ImageRecognitionResult_517",
      "",
      { rec_fail_number: 0, rec_number: 0 },
    ]);
    // A failed run keeps imageFile; only `clearPhoto` or `cancel` drops it.
    expect(vm.imageFile).not.toBeNull();
    expect(vm.isUploading).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  it("never lets the credentials' secret or token reach the host log or the console", async () => {
    await scan();
    const token = vm.ossToken;
    // Together with the length check at the end, this keeps the test from passing on an empty
    // basis: there must be a token to look for and log records to search.
    expect(token).not.toBeNull();
    const everything = JSON.stringify([logProps(host, "flutter_net"), logProps(host, "Flutter.scan"), lines]);
    expect(everything).not.toContain(token?.accessKeySecret);
    expect(everything).not.toContain(token?.securityToken);
    expect(logProps(host, "flutter_net").length).toBeGreaterThan(0);
  });
});

describe("credentials", () => {
  it("are held while valid, and fetched again before an upload once expired", async () => {
    const start = Date.now();
    let clock = start;
    // The view model's clock is a variable here, so the test can move time without waiting.
    vi.spyOn(vm, "now").mockImplementation(() => clock);
    await scan();
    await scan();
    expect(bodies(TOKEN_PATH)).toHaveLength(1);
    // Past the 900 s the store gave them: the store refuses them, so only new ones can upload.
    clock = start + 901_000;
    // The store's clock moves along with the view model's. Only a token fetched after the jump is
    // valid for both.
    store().now = clock;
    expect(await scan()).toEqual([]);
    expect(bodies(TOKEN_PATH)).toHaveLength(2);
    // Three photos named meal.jpg give three objects. The first two are even uploaded at the same
    // pinned time, so their keys may not depend on name and clock alone.
    expect(store().objects.size).toBe(3);
  });

  it("an upload the store refuses (credentials expired by its clock) fails with the upload's message", async () => {
    await scan();
    // Only the store's clock jumps an hour. By its own clock the view model still holds valid
    // credentials and sends them, so the refusal comes from the upload step.
    store().now = Date.now() + 3_600_000;
    expect(await scan()).toEqual([UPLOAD_FAILED_TEXT]);
    // The one record belongs to the first scan; the refused upload never gets as far as the file
    // record.
    expect(bodies(SAVE_PATH)).toHaveLength(1);
    expect(tracks().at(-1)).toEqual([
      "c_ImageRecognitionResult_517",
      "",
      { rec_fail_number: 0, rec_number: 0 },
    ]);
  });

  it.each([
    [
      "the backend's message",
      { kind: "envelope", code: 500101, msg: "凭证服务繁忙" } as const,
      "凭证服务繁忙",
    ],
    ["the status's text", { kind: "status", status: 500 } as const, "服务器内部错误"],
  ])("a failed credentials request reports %s once", async (_what, fault, text) => {
    // The fault hits the first request of the run, before an object exists. The exception's own
    // message is what the user sees, whether it comes from the backend's envelope or from the HTTP
    // status.
    gw.fault(TOKEN_PATH, fault);
    const errors = await scanSlow();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBe(text);
    expect(vm.isUploading).toBe(false);
  });
});

/** As `scan`, waiting long enough for a request's own timeout. */
async function scanSlow(): Promise<string[]> {
  const errors: string[] = [];
  // No type is given for this File; the upload takes its content type from the name, so that makes
  // no difference.
  vm.setPhoto(new File([PHOTO as BlobPart], "meal.jpg"));
  vm.recognize((m) => errors.push(m), "拍照");
  await uploadEnded();
  return errors;
}

describe("the cut answer", () => {
  const regions = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      cutPicUrl: `c${i + 1}`,
      xStart: 0,
      xEnd: 10,
      yStart: 0,
      yEnd: 10,
    }));

  // The limit is 19 items. From 25 regions c1 to c19 go on and 6 are logged as left out; from 20
  // it is one; exactly 19 passes whole and logs nothing.
  it.each([
    [25, 19],
    [20, 19],
    [19, 19],
    [3, 3],
  ])("of %i regions hands on %i items, the first ones in order", async (n, kept) => {
    gw.server.use(
      http.post(`${GATEWAY_ORIGIN}/gateway/${CUT_PATH}`, () =>
        HttpResponse.json({ code: 0, msg: "", data: { foodPicCutPartResultDTOS: regions(n) } }),
      ),
    );
    await scan();
    const { items } = handedOn();
    expect(items.map((i) => i.cutPicUrl)).toEqual(regions(kept).map((r) => r.cutPicUrl));
    // The same tag carries other lines too, such as the token record, so the filter picks out the
    // ones about dropped regions.
    const left = logProps(host, "Flutter.scan").filter((p) => String(p.detail).includes("left out"));
    expect(left).toEqual(
      n > MAX_SCAN_ITEMS ? [{ detail: `cutPic: ${n - 19} of ${n} regions left out` }] : [],
    );
  });

  it("a failed cut reports the backend's message, and nothing is handed on", async () => {
    gw.fault(CUT_PATH, { kind: "envelope", code: 7001, msg: "识别服务繁忙" });
    expect(await scan()).toEqual(["识别服务繁忙"]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("cancel", () => {
  /** Cancels when the request to `path` arrives, then lets the gateway answer it. */
  function cancelAt(method: "post" | "put", path: string) {
    gw.server.use(
      http[method](`${GATEWAY_ORIGIN}/gateway/${path}`, async ({ request }) => {
        // The cancel runs while the request is in flight, before any answer. Forwarding it
        // afterwards means the gateway still carries it out, as a real server might when the
        // client has already given up.
        vm.cancel();
        return gw.gateway.app.fetch(request);
      }),
    );
  }

  // The counts follow from `unrecorded`. It is set just before the upload and cleared just before
  // the file record is requested. A cancel during the upload therefore deletes the object again,
  // while a cancel from the record step on leaves it in place, with the record that refers to it.
  it.each([
    ["the credentials request", "post", TOKEN_PATH, { saves: 0, objects: 0, cuts: 0 }],
    ["the upload", "put", "oss/*", { saves: 0, objects: 0, cuts: 0 }],
    ["the file record", "post", SAVE_PATH, { saves: 1, objects: 1, cuts: 0 }],
    ["the cut", "post", CUT_PATH, { saves: 1, objects: 1, cuts: 1 }],
  ] as const)(
    "during %s stops silently and leaves no unrecorded object",
    async (_step, method, path, after) => {
      cancelAt(method, path);
      const errors = await scan();
      await settle();
      expect(errors).toEqual([]);
      expect(vm.imageFile).toBeNull();
      expect(vm.isUploading).toBe(false);
      // The photo event goes out before the pipeline starts; a cancelled run sends no result
      // event.
      expect(tracks().map((t) => t[0])).toEqual(["c_UploadPhoto_516"]);
      expect(replace).not.toHaveBeenCalled();
      expect({
        saves: bodies(SAVE_PATH).length,
        objects: store().objects.size,
        cuts: bodies(CUT_PATH).length,
      }).toEqual(after);
    },
  );

  it("leaves the next photo's run working with a fresh cancel token", async () => {
    cancelAt("post", CUT_PATH);
    await scan();
    // Removes the handler that cancels; otherwise the second scan would be stopped at its cut
    // request too.
    gw.server.resetHandlers();
    expect(await scan()).toEqual([]);
    // Exactly one call proves that the cancelled run handed nothing on later, when the second one
    // finished.
    expect(replace).toHaveBeenCalledOnce();
  });
});

describe("handing on", () => {
  const items = () => [new DietEntity(), new DietEntity()];

  // A status of 0 or 1 names the meal itself and overrules the clock: 1 at 07:00 still means noon.
  // With -1 the time decides: 10:59 is morning, 11:00 already noon, 15:00 already night, and 02:00
  // counts as night as well.
  it.each([
    [-1, "2024-03-01T10:59:00+08:00", "morning_list"],
    [-1, "2024-03-01T11:00:00+08:00", "noon_list"],
    [-1, "2024-03-01T15:00:00+08:00", "night_list"],
    [-1, "2024-03-01T02:00:00+08:00", "night_list"],
    [1, "2024-03-01T07:00:00+08:00", "noon_list"],
    [0, "2024-03-01T20:00:00+08:00", "morning_list"],
  ])("status %i at %s goes into %s, the same list object", (status, at, key) => {
    vm.dinnerTimeStatus = status;
    vm.now = () => new Date(at).getTime();
    const list = items();
    vm.scanAdd(list);
    const { args } = handedOn();
    expect(args[key]).toBe(list);
    expect(args.dinner_time_status).toBe(status);
    // The position of the key in this array must match the number `mealOf` returns: 0 morning, 1
    // noon, 2 night.
    expect(mealOf(status, new Date(at))).toBe(["morning_list", "noon_list", "night_list"].indexOf(key));
  });

  it("passes the page's arguments on", () => {
    Object.assign(vm, {
      dateStr: "2024-03-01",
      source: "首页卡片",
      showTimePicker: false,
      genPlan: true,
      from: "饮食方案",
    });
    // Nothing was scanned, so dietList is empty and all three lists are too; the point is the
    // exact set of keys and their spelling, for instance showTimePicker passed as
    // show_time_picker.
    vm.manuallyAdd();
    expect(handedOn().args).toEqual({
      manualAdd: true,
      morning_list: expect.any(Array),
      noon_list: expect.any(Array),
      night_list: expect.any(Array),
      dinner_time_status: -1,
      dateStr: "2024-03-01",
      source: "首页卡片",
      show_time_picker: false,
      genPlan: true,
      from: "饮食方案",
    });
  });

  it("opened by the to-do list, closes with the result instead", () => {
    // With showResultPage off, the items travel back as the result of `close`. A manual add
    // returns only its flag, without a list.
    vm.showResultPage = false;
    const list = items();
    vm.scanAdd(list);
    vm.manuallyAdd();
    expect(close.mock.calls).toEqual([
      ["scan_1", { manualAdd: false, result: list }],
      ["scan_1", { manualAdd: true }],
    ]);
    expect(replace).not.toHaveBeenCalled();
  });

  it("follows scanBackHide and scanBackShow until cancelled", async () => {
    const bus = EventBus._getInstance();
    bus.post("default", "scanBackHide");
    // The wait lets the bus deliver the event before the field is read.
    await settle();
    expect(vm.showBack).toBe(false);
    // A value that is not text is filtered out by the subscription and must not disturb the text
    // events after it.
    bus.post("default", 42);
    bus.post("default", "scanBackShow");
    await settle();
    expect(vm.showBack).toBe(true);
    vm.cancel();
    bus.post("default", "scanBackHide");
    await settle();
    // `cancel` also ends the bus subscription, so this hide event no longer has an effect.
    expect(vm.showBack).toBe(true);
  });
});

describe("small rules", () => {
  // The second row traced: everything up to the last slash goes, "pass wd?" becomes "pass_wd_",
  // and the trailing underscore is trimmed. A base with nothing left, as in the third and fifth
  // rows, falls back to "photo"; a missing or empty extension becomes "*".
  it.each([
    ["IMG_1.JPG", "IMG_1", "jpg"],
    ["../../etc/pass wd?.png", "pass_wd", "png"],
    ["照片", "photo", "*"],
    ["meal.", "meal", "*"],
    [".jpeg", "photo", "jpeg"],
  ])("names %s in a key as %s.%s", (file, base, extension) => {
    expect(objectNameParts(file)).toEqual({ base, extension });
  });

  // The last id lies above 2^53, where a plain number could lose digits, so it comes back as a
  // bigint. "12a" gives 0, not 12: the whole string must be digits.
  it.each([
    ["123", 123],
    ["abc", 0],
    ["12a", 0],
    [null, 0],
    ["1014313005197303808", 1014313005197303808n],
  ])("reads the file id %s as %s", (id, n) => {
    expect(originPicIdOf(id)).toBe(n);
  });

  it("counts recognised and failed items as they are; pending ones are neither", () => {
    const make = (alertType: string | null, recognizeStatus: number) =>
      Object.assign(new DietEntity(), { alertType, recognizeStatus });
    expect(recognitionCounts([make(null, 1), make(null, 1)])).toEqual({ recognised: 0, failed: 0 });
    // The alert class is checked first. GREEN and RED count as recognised; the two items of status
    // 3 count as failed, because null and "UNKNOWN" are not among the known classes.
    expect(recognitionCounts([make("GREEN", 0), make("RED", 0), make(null, 3), make("UNKNOWN", 3)])).toEqual({
      recognised: 2,
      failed: 2,
    });
  });

  // AFTERNOON is the code for dinner; an unknown code or null gives an empty name instead of an
  // error.
  it.each([
    ["MORNING", "早餐"],
    ["NOON", "午餐"],
    ["AFTERNOON", "晚餐"],
    ["EVENING", ""],
    [null, ""],
  ])("names the meal %s %s", (code, name) => {
    expect(getDinnerTime(code)).toBe(name);
  });

  it.each([
    ["YELLOW", 0xfffff7e1],
    ["RED", 0xffffefeb],
    ["GREEN", 0xffeafaf2],
    // The page grey of the tokens.
    ["UNKNOWN", Colors.pageBackground],
    [null, Colors.pageBackground],
  ])("colours the alert class %s", (alert, colour) => {
    expect(getDietBackgroundColor(alert)).toBe(colour);
  });

  it("reads a photo's size from its header", () => {
    expect(imageSizeOf(PHOTO)).toEqual({ width: 360, height: 480 });
    // `atob` yields one character per byte, and `charCodeAt` turns each back into its number.
    const png = Uint8Array.from(
      atob(
        "iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR4nGNgYGD4z8DAwMAAAAT+AQGt0MBMAAAAAElFTkSuQmCC",
      ),
      (c) => c.charCodeAt(0),
    );
    expect(imageSizeOf(png)).toEqual({ width: 3, height: 2 });
    // Null is what makes the cut step fall back to decoding the image; if that fails too, the run
    // ends with a message.
    expect(imageSizeOf(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
