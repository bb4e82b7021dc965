// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { OssClient } from "../../../platform/oss/oss_client";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { OssTokenEntity } from "../../diet/model/oss_token_entity";
import { ShareUtil, uploadDirectory } from "./share_util";

/**
 * Runs whole shares against a test gateway that also plays the object store, with the toast, the
 * loading indicator and the page push replaced by spies. A share asks for a token, uploads the
 * picture, records the file, creates the share and then opens the host's share page; a failure at
 * one step stops the later ones. `share` runs this to its end, after which the tests read the
 * requests through `bodyOf`, the stored objects through `store`, and the spies. The last group
 * checks token expiry, the upload client and the directory rule without a share.
 */
const gw = serveTestGateway();
/** A tiny JPEG: the SOI marker, some bytes, the EOI marker. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]);

/**
 * Console lines of the current test, searched for error texts and for leaked credentials.
 */
let lines: string[];
let host: ScriptedHost;
let push: MockInstance<PageContainer["push"]>;
let toast: MockInstance<typeof ToastUtils.showToast>;
let hide: MockInstance<typeof LoadingUtil.hide>;

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  // Sends uploads to the same gateway; the bucket, endpoint and key become parts of the path,
  // which the tests can then check.
  vi.stubEnv("VITE_OSS_DEV", `${GATEWAY_BASE}oss/{bucket}/{endpoint}/{key}`);
  ({ host } = freshHttp());
  // `ShareUtil` is shared by the tests and can hold a token, so one left from an earlier test
  // would hide a token request.
  ShareUtil.resetForTest();
  PageContainer.resetForTest();
  // Spied on after the reset, so that the spy sits on the instance the share will use.
  push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
  toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  hide = vi.spyOn(LoadingUtil, "hide").mockImplementation(() => {});
  lines = [];
  // Joins the parts with spaces, as the console would, so that a test can search a whole line.
  vi.spyOn(console, "log").mockImplementation((...p: unknown[]) => {
    lines.push(p.join(" "));
  });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Bodies come in the order received; a path that wasn't called gives an empty list, which the
 * failure tests rely on.
 */
const bodyOf = (path: string) =>
  gw.gateway.state.received
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Just the parts of the store's state that the tests read or change; `now` lets a test move the
 * store's clock.
 */
interface ShareStoreView {
  tokens: Map<string, { accessKeySecret: string; securityToken: string }>;
  objects: Map<string, { bytes: Uint8Array; contentType: string }>;
  now: number | null;
}
/**
 * If the store hasn't set up its state yet, this yields an object without the maps, so a test
 * where no upload took place must allow for `objects` being undefined.
 */
const store = () => gw.gateway.state.collection<ShareStoreView>("share", () => ({}) as ShareStoreView);

/** Runs a share to its end and returns the callbacks' calls. */
async function share(type = "HEALTH_CENTER_SLEEP_SHARE", extra?: Record<string, unknown>) {
  const success = vi.fn();
  const error = vi.fn();
  // A failed share doesn't reject: the error goes to `errorCallBack`, so the tests can await this
  // call and look at the two spies.
  await ShareUtil.instance.openSharePage(JPEG, type, {
    successCallBack: success,
    errorCallBack: error,
    extra,
  });
  return { success, error };
}

describe("a share", () => {
  it("uploads the picture signed, records the file, creates the share and opens the host's share page", async () => {
    const { success, error } = await share("HEALTH_CENTER_SLEEP_SHARE", { weekStart: "2024-07-01" });
    expect(error).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledOnce();
    const [key, object] = [...store().objects][0]!;
    // The key is the bucket, "share", the year and a version 1 UUID: the third group starts with
    // 1, and the fourth with 8, 9, a or b.
    expect(key).toMatch(
      /^kivora-consumer\/share\/\d{4}\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    expect(object?.contentType).toBe("image/jpeg");
    // The sample starts with ff d8 ff, so `encodeJpeg` returns it unchanged. That is needed here,
    // as other bytes would have to be drawn on a canvas.
    expect([...(object?.bytes ?? [])]).toEqual([...JPEG]);
    const name = key?.split("/").at(-1) ?? "";
    const token = bodyOf("cms/file/getSecurityToken");
    expect(token).toEqual([{ category: "consumer-common" }]);
    const [save] = bodyOf("cms/file/save");
    // `filePath` is the object's key without the bucket, and `fileSize` is the 11 bytes of the
    // sample.
    expect(save).toMatchObject({
      category: "consumer-common",
      materialType: "2",
      source: "BLOOD_LIPID",
      name,
      filePath: `share/${new Date().getFullYear()}/${name}`,
      fileSize: JPEG.byteLength,
      fileType: "jpg",
    });
    expect(String(save?.fileUrl)).toMatch(
      new RegExp(`/oss/kivora-consumer/cn-shanghai\\.[^/]+/share/\\d{4}/${name}$`),
    );
    const [create] = bodyOf("healthy-life/share-center/create");
    // An exact match: the entries of `extra` sit beside `sense` and `fileId`, not in an object of
    // their own.
    expect(create).toEqual({
      sense: "HEALTH_CENTER_SLEEP_SHARE",
      fileId: expect.any(String),
      weekStart: "2024-07-01",
    });
    // The icon is the uploaded picture itself, under the same URL that was recorded with the file.
    expect(push).toHaveBeenCalledWith("/hybrid/web/share", {
      url: expect.stringMatching(/^https:\/\/h5\./),
      shareTitle: "我的健康报告",
      shareContent: "来看看我在健康中心的记录",
      shareIconUrl: save?.fileUrl,
      shareSource: "健康中心_睡眠",
    });
    expect(hide).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // The saved file used the token up: the next share asks for a new one.
    expect(ShareUtil.instance.hasCachedToken).toBe(false);
  });

  it("sends a share type it does not know as it is, with an empty source label", async () => {
    await share("SOMETHING_NEW");
    expect(bodyOf("healthy-life/share-center/create")[0]?.sense).toBe("SOMETHING_NEW");
    expect(push.mock.calls[0]?.[1]).toMatchObject({ shareSource: "" });
  });

  it("never writes the credentials into the console or the host's log", async () => {
    await share();
    const netLog = JSON.stringify(logProps(host));
    // The field's name must be in the log, which shows that the token reply was logged at all;
    // otherwise the checks for its values would pass on an empty log.
    expect(netLog).toContain("accessKeySecret");
    const [issued] = [...store().tokens.values()];
    // Without an issued token the optional chaining below would compare with undefined and prove
    // nothing.
    expect(issued).toBeDefined();
    for (const l of lines) {
      expect(l).not.toContain(issued?.accessKeySecret);
      expect(l).not.toContain(issued?.securityToken);
    }
    expect(netLog).not.toContain(issued?.accessKeySecret);
    expect(netLog).not.toContain(issued?.securityToken);
    // Shows that the console did get the token's harmless parts, so the loop above had real lines
    // to check.
    expect(lines.some((l) => l.includes("cn-shanghai") && l.includes("kivora-consumer"))).toBe(true);
  });
});

describe("a failed share", () => {
  it.each([
    { step: "the token", path: "cms/file/getSecurityToken" },
    { step: "the file record", path: "cms/file/save" },
    { step: "the share record", path: "healthy-life/share-center/create" },
  ])("ends at $step with the toast and the error callback, and opens nothing", async ({ path }) => {
    // The steps before this path still succeed, so the rows stop the share at three different
    // depths.
    gw.fault(path, { kind: "envelope", code: 500, msg: "服务繁忙" });
    const { success, error } = await share();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    // The error's text is the code directly followed by the message, with nothing between them.
    expect(String(error.mock.calls[0]?.[0])).toBe("500服务繁忙");
    expect(toast).toHaveBeenCalledWith("分享失败，稍后再试");
    expect(hide).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(lines).toContain("error---------500服务繁忙");
    // Holds for the later steps too, where a token had already been issued: after a failure the
    // next share starts with a new one.
    expect(ShareUtil.instance.hasCachedToken).toBe(false);
  });

  it("a token without one of its fields is a failure", async () => {
    // The code is 0, so the request itself succeeds; the failure comes from the fields missing in
    // `data`, such as the secret.
    gw.fault("cms/file/getSecurityToken", {
      kind: "malformed",
      body: '{"code":0,"msg":"","data":{"accessKeyId":"a","regionId":"r"}}',
    });
    const { error } = await share();
    expect(error).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith("分享失败，稍后再试");
    // No upload was tried, so the store may have no `objects` map yet.
    expect(store().objects?.size ?? 0).toBe(0);
  });

  it("the store refuses an upload signed with the wrong secret", async () => {
    // The store forgets the secret it issued: the module's signature no longer matches.
    const original = gw.gateway.app.fetch;
    let tampered = false;
    gw.gateway.app.fetch = async (req: Request, ...rest: unknown[]) => {
      // The secret changes when the upload arrives, after the module has signed with the old one
      // but before the store checks it. An earlier change would have no token to act on.
      if (!tampered && req.method === "PUT") {
        for (const t of store().tokens.values()) t.accessKeySecret = "not-the-issued-secret";
        tampered = true;
      }
      return (original as (r: Request, ...x: unknown[]) => Promise<Response>)(req, ...rest);
    };
    const { error } = await share();
    expect(String(error.mock.calls[0]?.[0])).toContain("SignatureDoesNotMatch");
    expect(store().objects.size).toBe(0);
    // The file is recorded only after a successful upload, so a refused one leaves no record.
    expect(bodyOf("cms/file/save")).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith("分享失败，稍后再试");
  });

  it("the store refuses an upload with credentials that have expired", async () => {
    const original = gw.gateway.app.fetch;
    gw.gateway.app.fetch = async (req: Request, ...rest: unknown[]) => {
      // The store's clock runs past the token's 900 s before the upload arrives.
      if (req.method === "PUT") store().now = Date.now() + 901_000;
      return (original as (r: Request, ...x: unknown[]) => Promise<Response>)(req, ...rest);
    };
    const { error } = await share();
    expect(String(error.mock.calls[0]?.[0])).toContain("SecurityTokenExpired");
    expect(store().objects.size).toBe(0);
  });
});

describe("credentials", () => {
  it("expire at the start time plus the duration in seconds (UTC ms)", () => {
    const t = OssTokenEntity.fromJson({
      accessKeyId: "a",
      accessKeySecret: "s",
      securityToken: "t",
      regionId: "r",
      requestId: "q",
      bucket: "b",
      dir: "/d",
      categoryCode: "c",
      tokenDuration: 900,
      tokenStartTime: 0,
    });
    // 0 + 900 s × 1000 gives 900,000 ms.
    expect(t.expiration).toBe(900_000);
    expect(String(t)).not.toContain("s,");
  });

  it("are asked for again by the upload client once they have expired", async () => {
    // The client reads the time through a function, so changing this variable moves its clock
    // without fake timers.
    let now = 1_000;
    const provider = vi
      .fn()
      .mockResolvedValue({ accessKeyId: "a", accessKeySecret: "s", securityToken: "t", expiration: 2_000 });
    const client = new OssClient(
      provider,
      (b, e, k) => `${GATEWAY_BASE}oss/${b}/${e}/${k}`,
      () => now,
    );
    const put = () =>
      client.putObject({ bytes: JPEG, contentType: "image/jpeg", bucket: "b", endpoint: "e", key: "k.jpg" });
    // The store does not know these credentials; only the provider's calls matter here.
    await put().catch(() => {});
    // At 1,000 the credentials last until 2,000, so the second upload reuses them and the provider
    // is still at one call.
    await put().catch(() => {});
    expect(provider).toHaveBeenCalledTimes(1);
    // Exactly the expiry time, which already counts as expired: the next upload calls the provider
    // again.
    now = 2_000;
    await put().catch(() => {});
    expect(provider).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["/share/2023", "share/2023"],
    ["share/2023", "share/2023"],
    ["//x", "/x"],
  ])("the directory of %s is %s", (dir, expected) => {
    // At most one leading slash is removed, so "//x" keeps its second one and becomes "/x".
    expect(uploadDirectory(dir)).toBe(expected);
  });
});
