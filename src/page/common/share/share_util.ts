import { OssConfig } from "../../../config/oss_config";
import { ApiResponse, Status } from "../../../core/http/bean/api_response";
import { isHttpFailure } from "../../../core/http/core/http_failure";
import { AppException } from "../../../core/http/exception/app_exceptions";
import { HttpUtils } from "../../../core/http/http_utils";
import { OssClient, type OssCredentials } from "../../../platform/oss/oss_client";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { LoadingUtil } from "../../../utils/loading_util";
import { describe, print } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import { uuidV1 } from "../../../utils/uuid_v1";
import { CmsObject } from "../../diet/model/cms_object";
import { OssTokenEntity } from "../../diet/model/oss_token_entity";
import { ShareEntity } from "../../health_center/model/shared/share_entity";
import { encodeJpeg } from "./jpeg_encoder";

export const SHARE_SOURCES: Readonly<Record<string, string>> = {
  NUTRITION_SCORE_SHARE: "饮食记录页",
  EXERCISE_SHARE: "运动心率页",
  S29_HEALTH_CENTER_EXERCISE_SHARE: "健康中心_运动",
  HEALTH_CENTER_DIET_SHARE: "健康中心_饮食",
  HEALTH_CENTER_SLEEP_SHARE: "健康中心_睡眠",
};

const CATEGORY = "consumer-common";
const TOKEN_PATH = "cms/file/getSecurityToken";
const SAVE_PATH = "cms/file/save";
const SHARE_PATH = "healthy-life/share-center/create";
export const SHARE_PAGE = HostPages.share.name;

export interface OpenShareOptions {
  successCallBack?: () => void;
  errorCallBack?: (failure: unknown) => void;
  /** Further fields of the share record; a key of the same name replaces "sense" or "fileId". */
  extra?: Record<string, unknown>;
}

/** The directory of a token's "dir", without one leading "/". */
export function uploadDirectory(dir: string): string {
  return dir.startsWith("/") ? dir.slice(1) : dir;
}

/**
 * Turns a picture into a share: uploads it to the object store with short-lived credentials,
 * registers the file, asks the share centre for a record and opens the host's share page.
 */
export class ShareUtil {
  private static shared: ShareUtil | null = null;

  static get instance(): ShareUtil {
    ShareUtil.shared ??= new ShareUtil();
    return ShareUtil.shared;
  }

  static resetForTest(): ShareUtil {
    ShareUtil.shared = new ShareUtil();
    return ShareUtil.shared;
  }

  /** The token of the last share, kept for the next one until it expires or a share fails. */
  private cachedToken: OssTokenEntity | null = null;
  /** The clock the token's expiry is read against (tests pin it). */
  now: () => number = Date.now;

  get hasCachedToken(): boolean {
    return this.cachedToken !== null;
  }

  /** Runs the whole chain behind the loading overlay; the outcome arrives through the callbacks. */
  openSharePage(bytes: Uint8Array, shareType: string, options: OpenShareOptions = {}): Promise<void> {
    return this.run(bytes, shareType, options);
  }

  private async run(bytes: Uint8Array, shareType: string, o: OpenShareOptions): Promise<void> {
    LoadingUtil.show();
    // Each share has its own client and credentials: a concurrent upload elsewhere keeps its own.
    const flow: { token: OssTokenEntity | null } = { token: null };
    const client = new OssClient(() => this.credentials(flow), OssConfig.objectAddress, this.now);
    try {
      const jpeg = await encodeJpeg(bytes);
      const token = await this.takeToken(flow);
      const dir = uploadDirectory(token.dir);
      token.path = dir;
      const object = await client.putObject({
        bytes: jpeg,
        contentType: "image/jpeg",
        bucket: token.bucket,
        endpoint: OssConfig.endpoint(token.regionId),
        key: `${dir}/${uuidV1(this.now())}.jpg`,
      });
      const used = flow.token ?? token;
      const saved = await this.save(object, used);
      if (this.cachedToken === used) this.cachedToken = null;
      const share = await this.fetchShareData(shareType, saved, o.extra);
      void openHostPage(HostPages.share, {
        url: share.shareURL,
        shareTitle: share.title,
        shareContent: share.contentShortCut,
        shareIconUrl: share.iconUrl,
        shareSource: SHARE_SOURCES[shareType] ?? "",
      });
      LoadingUtil.hide();
      o.successCallBack?.();
    } catch (e) {
      // A token that took part in a failed share is not trusted again.
      if (flow.token && this.cachedToken === flow.token) this.cachedToken = null;
      o.errorCallBack?.(e);
      LoadingUtil.hide();
      ToastUtils.showToast("分享失败，稍后再试");
      print(`error---------${failureText(e)}`);
    }
  }

  /** The cached token while it has not expired, else a new one. */
  private async takeToken(flow: { token: OssTokenEntity | null }): Promise<OssTokenEntity> {
    const cached = this.cachedToken;
    if (flow.token && flow.token.expiration > this.now()) return flow.token;
    flow.token = cached && cached.expiration > this.now() ? cached : await this.getToken();
    return flow.token;
  }

  private async credentials(flow: { token: OssTokenEntity | null }): Promise<OssCredentials> {
    const t = await this.takeToken(flow);
    return {
      accessKeyId: t.accessKeyId,
      accessKeySecret: t.accessKeySecret,
      securityToken: t.securityToken,
      expiration: t.expiration,
    };
  }

  private async getToken(): Promise<OssTokenEntity> {
    const token = await post(TOKEN_PATH, { category: CATEGORY }, (d) => OssTokenEntity.fromJson(d));
    this.cachedToken = token;
    print(`share token region: ${token.regionId} bucket: ${token.bucket} dir: ${token.dir}`);
    return token;
  }

  private save(
    object: { name: string; url: string; size: number },
    token: OssTokenEntity,
  ): Promise<CmsObject> {
    const dot = object.name.lastIndexOf(".");
    return post(
      SAVE_PATH,
      {
        category: CATEGORY,
        materialType: "2",
        source: "BLOOD_LIPID",
        name: object.name,
        fileUrl: object.url,
        filePath: `${token.path ?? uploadDirectory(token.dir)}/${object.name}`,
        fileSize: object.size,
        fileType: dot >= 0 ? object.name.slice(dot + 1) : "",
        requestId: token.requestId,
      },
      (d) => CmsObject.fromJson(d),
    );
  }

  private fetchShareData(
    shareType: string,
    saved: CmsObject,
    extra: Record<string, unknown> | undefined,
  ): Promise<ShareEntity> {
    return post(SHARE_PATH, { sense: shareType, fileId: saved.fileId, ...(extra ?? {}) }, (d) =>
      ShareEntity.fromJson(d),
    );
  }
}

/** POSTs `body`; code 0 gives the read data, anything else (or no data) fails. */
async function post<T>(path: string, body: unknown, read: (data: unknown) => T): Promise<T> {
  let response: ApiResponse<T>;
  try {
    response = ApiResponse.fromJson(await HttpUtils.post(path, { data: body }), read);
  } catch (e) {
    throw isHttpFailure(e) ? AppException.create(e) : e;
  }
  if (response.status !== Status.SUCCESS) throw new AppException(response.code, response.message ?? "");
  if (response.data === null) throw new AppException(response.code, `${path}: no data`);
  return response.data;
}

function failureText(e: unknown): string {
  return e instanceof AppException ? e.toString() : describe(e);
}
