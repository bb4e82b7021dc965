import { BuildConfig, HttpEnv } from "../config/build_config";
import { UserInfo } from "../config/user_info";
import { BleEvent } from "../data/event/ble_event";
import { DataSyncEvent } from "../data/event/data_sync_event";
import { HealthCenterEvent } from "../data/event/health_center_event";
import { Bridge, UNANSWERED } from "../platform/channel/bridge";
import {
  HostMethod,
  ModuleMethod,
  NATIVE_EVENT_CHANNEL,
  NATIVE_UTIL_CHANNEL,
} from "../platform/channel/channel_names";
import { isAndroid } from "../platform/channel/device_platform";
import { PlatformException } from "../platform/channel/platform_exception";
import { decodeMessageText, isInt, isMap } from "../platform/channel/values";
import { afterQuiet } from "../platform/idle";
import { BusCommand, BusName, EventBus, sendOnBus } from "./event_bus";
import { describe, print } from "./log";
import { reportUncaught } from "./uncaught";

/** How long the module waits for the host's answer to a query before its fallback applies. */
export const HOST_ANSWER_LIMIT_MS = 10_000;

/** Takes a late error reply of a sent call; the error report passes one that drops it. */
export type LateError = (e: PlatformException) => void;

/** The types of the files the module shares, by file extension. */
const MIME_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  txt: "text/plain",
  csv: "text/csv",
};

function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot >= 0 ? MIME_TYPES[name.slice(dot + 1).toLowerCase()] : undefined) ?? "application/octet-stream";
}

/** How long host-log records written later may wait for an idle moment. */
export const LOG_LATER_LIMIT_MS = 1000;

/** Header the module falls back to when the host cannot give its common headers. */
export const FALLBACK_USER_AGENT = "Zeriror-Android/2.7.0/124/appdev/Android13/PHK110";

/**
 * The module's bridge to the native host: configuration queries, log and tracking records, native
 * pages; and the host's calls and events into the module. Queries fall back, sent calls print.
 */
export class KivMethodUtil {
  private static shared: KivMethodUtil | null = null;

  static get instance(): KivMethodUtil {
    KivMethodUtil.shared ??= new KivMethodUtil(Bridge.instance);
    return KivMethodUtil.shared;
  }

  /** Rebuilds the instance on the current shared bridge (tests swap the transport first). */
  static resetForTest(): KivMethodUtil {
    KivMethodUtil.shared?.dropLaterLogs();
    KivMethodUtil.shared?.unsubscribe();
    KivMethodUtil.shared = new KivMethodUtil(Bridge.instance);
    return KivMethodUtil.shared;
  }

  private readonly unsubscribe: () => void;
  /** Writers of host-log records waiting for an idle moment, in the order they came. */
  private laterLogs: (() => void)[] = [];
  private cancelLaterFlush: (() => void) | null = null;

  private constructor(private readonly bridge: Bridge) {
    bridge.setMethodHandler(NATIVE_UTIL_CHANNEL, (method) => this.onMethodCall(method));
    this.unsubscribe = bridge.listenEvents(NATIVE_EVENT_CHANNEL, {
      onEvent: (e) => this.onEvent(e),
      onError: (error) => this.nativeLog("Flutter.native_event_channel", { detail: error.toString() }),
    });
  }

  /** A query the module waits for: unanswered after HOST_ANSWER_LIMIT_MS it fails, so its fallback applies. */
  private invoke(method: string, args: unknown = null): Promise<unknown> {
    return this.bridge
      .invoke(NATIVE_UTIL_CHANNEL, method, args, { timeoutMs: HOST_ANSWER_LIMIT_MS })
      .catch((e: unknown) => {
        if (e instanceof PlatformException && e.code === UNANSWERED)
          print(`host call ${method} unanswered:`, e.message);
        throw e;
      });
  }

  /** A sent call: prints `line` and, when `rethrow`, passes a synchronous failure on. */
  private send(method: string, args: unknown, line: string, rethrow: boolean, onLateError?: LateError): void {
    try {
      this.bridge.send(NATIVE_UTIL_CHANNEL, method, args, onLateError);
    } catch (e) {
      print(failureLine(line, e));
      if (rethrow) throw e;
    }
  }

  // ── records ──

  nativeLog(tag: string, props: Record<string, unknown>, onLateError?: LateError): void {
    // Records queued for later go first, so the host log keeps the order they were made in.
    if (this.laterLogs.length > 0) this.flushLogs();
    this.send(HostMethod.nativeLog, { module: tag, props }, "natived log error", true, onLateError);
  }

  /**
   * Runs `write` (which writes host-log records through `nativeLog`) once the page is quiet (a full
   * idle period: not between the frames of a page being built), within LOG_LATER_LIMIT_MS, after the
   * writers queued before it; an immediate `nativeLog` and `flushLogs` run the queue first.
   * Formatting and posting a record then stay out of the task that made it.
   */
  nativeLogLater(write: () => void): void {
    this.laterLogs.push(write);
    if (this.cancelLaterFlush) return;
    this.cancelLaterFlush = afterQuiet(() => {
      this.cancelLaterFlush = null;
      this.flushLogs();
    }, LOG_LATER_LIMIT_MS);
    flushLogsOnPageHide();
  }

  /** Writes the queued host-log records now. */
  flushLogs(): void {
    this.cancelLaterFlush?.();
    this.cancelLaterFlush = null;
    while (this.laterLogs.length > 0) {
      const batch = this.laterLogs;
      this.laterLogs = [];
      for (const write of batch) {
        try {
          write();
        } catch (e) {
          reportUncaught(e);
        }
      }
    }
  }

  private dropLaterLogs(): void {
    this.cancelLaterFlush?.();
    this.cancelLaterFlush = null;
    this.laterLogs = [];
  }

  track(eventId: string, pageName: string, params?: { params?: Record<string, unknown> }): void {
    this.send(
      HostMethod.trackEvent,
      { eventId, pageName, props: params?.params ?? null },
      "track event error",
      true,
    );
  }

  trackEnter(eventId: string, pageName: string, enterMillis: number): void {
    this.track(eventId, pageName, { params: { enter: enterMillis } });
  }

  trackLeave(eventId: string, pageName: string, leaveMillis: number, durationMillis: number): void {
    this.track(eventId, pageName, { params: { leave: leaveMillis, duration: durationMillis } });
  }

  trackTechBusiness(map: Record<string, unknown>, onLateError?: LateError): void {
    this.send(HostMethod.trackBusiness, map, "track business error", true, onLateError);
  }

  // ── configuration ──

  /**
   * The host's common headers as texts, for the HTTP client (the start-up hands them over: the host
   * calls sit below the client). A failure stops new containers and reaches the caller, who then
   * sends `FALLBACK_USER_AGENT`.
   */
  async getHttpHeader(): Promise<Record<string, string>> {
    try {
      const answer = await this.invoke(HostMethod.getHttpHeader);
      if (!isMap(answer)) throw new TypeError(`getHttpHeader answered ${describe(answer)}, not a map`);
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(answer)) headers[k] = v == null ? "" : String(v);
      this.trackTechBusiness({ event: "first-request", action: "header-set", time: Date.now() });
      return headers;
    } catch (e) {
      print("set http header error", describe(e));
      BuildConfig.instance.withContainer = false;
      throw e;
    }
  }

  async getPlatformEvn(): Promise<HttpEnv> {
    try {
      const answer = await this.invoke(HostMethod.getPlatformEvn);
      if (typeof answer !== "string") return HttpEnv.dev;
      if (answer === "dev") return HttpEnv.dev;
      if (answer === "uat") return HttpEnv.uat;
      return HttpEnv.prod;
    } catch {
      return HttpEnv.dev;
    }
  }

  /** The entrance route as answered; a failure reaches the caller. */
  getEntrance(): Promise<unknown> {
    return this.invoke(HostMethod.getEntrance);
  }

  async updateSessionid(): Promise<void> {
    try {
      const answer = await this.invoke(HostMethod.updateSessionid);
      if (typeof answer === "string") UserInfo.sessionid = answer;
    } catch (e) {
      print("update sessionid error", describe(e));
      throw e;
    }
  }

  // ── host UI ──

  showTableBar(isShow: boolean): void {
    if (isAndroid()) return;
    this.send(HostMethod.showTableBar, { isShow }, "showTableBar error", false);
  }

  showTopNotification(title: string, content: string): void {
    this.send(HostMethod.showTopNotification, { title, content }, "showTopNotification error ", false);
  }

  private async query<T>(
    method: string,
    accept: (v: unknown) => v is T,
    fallback: T,
    line: string,
  ): Promise<T> {
    try {
      const answer = await this.invoke(method);
      return accept(answer) ? answer : fallback;
    } catch (e) {
      print(failureLine(line, e));
      return fallback;
    }
  }

  isBleConnected(): Promise<boolean> {
    return this.query(HostMethod.isBleConnected, isBool, false, "isConnected error ");
  }

  isSupportHealth(): Promise<number> {
    return this.query(HostMethod.isSupportHealth, isIntNumber, -1, "isSupportHealthPermission error ");
  }

  isShowMessageRedDot(): Promise<boolean> {
    return this.query(HostMethod.isShowMessageRedDot, isBool, false, "isShowMessageRedDot error ");
  }

  isShowConfigRedDot(): Promise<boolean> {
    return this.query(HostMethod.isShowConfigRedDot, isBool, false, "isShowConfigRedDot error ");
  }

  uploadHealthData(): Promise<boolean> {
    return this.query(HostMethod.uploadHealthData, isBool, false, "uploadHealthData error ");
  }

  retryDataSync(): void {
    this.send(HostMethod.retryDataSync, null, "retryDataSync error", false);
  }

  /**
   * Hands the host a file the module wrote, as bytes: the host cannot read the page's private
   * storage. "path" stays for hosts that read it, as the file's name. Without `bytes` the file is
   * read from the temporary directory.
   */
  async shareFile(path: string, given?: Uint8Array): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      // The temporary directory loads with the first file shared from it: the start-up needs none.
      bytes =
        given ??
        (await (await import("../platform/storage/temp_storage")).TempStorage.instance.readFile(path));
    } catch (e) {
      print(failureLine("shareFile error ", e));
      return;
    }
    if (!bytes) {
      print(`shareFile error no such file: ${path}`);
      return;
    }
    const name = path.slice(path.lastIndexOf("/") + 1);
    this.send(
      HostMethod.shareFile,
      { path: name, bytes, mimeType: mimeTypeOf(name) },
      "shareFile error ",
      false,
    );
  }

  showTrainPage(): void {
    this.send(HostMethod.showTrainPage, null, "showTrainPage error", false);
  }

  showTheHeartRate(): void {
    this.send(HostMethod.showTheHeartRate, null, "showTheHeartRate error", false);
  }

  shareArticle(map: Record<string, unknown>): void {
    this.send(HostMethod.shareArticle, map, "shareArticle error", false);
  }

  sportFinishNotifyHome(): void {
    this.send(HostMethod.sportFinishNotifyHome, null, "sportFinishNotifyHome error", false);
  }

  dealCommonHeader(action: string, info: string): void {
    this.send(HostMethod.dealCommonHeader, { action, info }, "dealCommonHeader error", true);
  }

  gotoUnauthorized(): void {
    this.send(HostMethod.gotoUnauthorized, null, "gotoUnauthorized error", false);
  }

  // ── from the host ──

  async onMethodCall(method: string): Promise<unknown> {
    switch (method) {
      case ModuleMethod.updateToken:
        UserInfo.updateSessionid();
        return "success";
      case ModuleMethod.refreshHome:
        sendOnBus(BusName.default, BusCommand.refreshHome);
        return "";
      case ModuleMethod.refreshPressure:
        sendOnBus(BusName.default, BusCommand.refreshPressure);
        return "";
      default:
        return "";
    }
  }

  /** One host event: a map whose "event" names the kind. */
  onEvent(event: unknown): void {
    print(`返回值: ${describe(event)}`);
    if (!isMap(event)) return;
    try {
      switch (event.event) {
        case "bleEvent": {
          const value = requireMap(event.value, "bleEvent value");
          if (typeof value.action !== "string") throw new TypeError("bleEvent action is not a text");
          sendOnBus(BusName.bleEvent, new BleEvent(value.action, value.data ?? null));
          return;
        }
        case "dataSyncEvent": {
          const value = requireMap(event.value, "dataSyncEvent value");
          const syncStatus = optional(value.syncStatus, isIntNumber, "syncStatus");
          optional(value.dataType, isIntNumber, "dataType");
          const dataName = optional(value.dataName, (v): v is string => typeof v === "string", "dataName");
          const progress = optional(value.progress, (v): v is number => typeof v === "number", "progress");
          sendOnBus(BusName.dataSyncEvent, new DataSyncEvent(syncStatus, dataName, progress));
          return;
        }
        case "healthCenterEvent":
          this.onHealthCenterEvent(event);
          return;
        default:
          print("不支持的event");
      }
    } catch (e) {
      // A wrongly typed event stops here; the next one is handled as usual.
      reportUncaught(e);
    }
  }

  private onHealthCenterEvent(event: Record<string, unknown>): void {
    try {
      const { action, actionMap } = event;
      let params: Record<string, unknown> | null = null;
      if (typeof actionMap === "string" && actionMap.length > 0) {
        try {
          const decoded = decodeMessageText(actionMap);
          params = isMap(decoded) ? decoded : null;
        } catch {
          params = null;
        }
      }
      if (typeof action === "string" && action.startsWith("go2")) {
        EventBus._getInstance().post(
          BusName.healthCenterEvent,
          HealthCenterEvent.eventFromAction(action, params),
        );
      }
    } catch {
      // Dropped silently: a malformed health-center request opens nothing.
    }
  }
}

let pageHideHooked = false;

/** A document that goes away writes what it still holds for the host log. */
function flushLogsOnPageHide(): void {
  if (pageHideHooked || typeof addEventListener !== "function") return;
  pageHideHooked = true;
  addEventListener("pagehide", () => KivMethodUtil.instance.flushLogs());
}

/** The tabled line and the failure's text; a line that ends in a blank already holds the separator. */
function failureLine(line: string, e: unknown): string {
  return line.endsWith(" ") ? `${line}${describe(e)}` : `${line} ${describe(e)}`;
}

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isIntNumber = (v: unknown): v is number => isInt(v) && typeof v === "number";

function requireMap(v: unknown, what: string): Record<string, unknown> {
  if (!isMap(v)) throw new TypeError(`${what} is not a map`);
  return v;
}

function optional<T>(v: unknown, accept: (v: unknown) => v is T, what: string): T | null {
  if (v == null) return null;
  if (!accept(v)) throw new TypeError(`${what} has the wrong type: ${describe(v)}`);
  return v;
}

UserInfo.refresher = () => KivMethodUtil.instance.updateSessionid();
