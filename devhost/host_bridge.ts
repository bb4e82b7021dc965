import {
  CONTAINER_CHANNEL,
  ContainerMethod,
  HostMethod,
  NATIVE_UTIL_CHANNEL,
} from "../src/platform/channel/channel_names";
import {
  decodeMessageObject,
  decodeMessageText,
  encodeMessageText,
  encodeStructure,
  isMap,
} from "../src/platform/channel/values";

/** The answers the development host gives, as edited in its side panel. */
export interface HostAnswers {
  /** Route name answered to "getEntrance"; empty answers null. */
  entrance: string;
  environment: string;
  /** JSON text of the header map answered to "getHttpHeader". */
  headers: string;
  /** Empty answers null. */
  sessionId: string;
  isBleConnected: boolean;
  isSupportHealth: number;
  messageRedDot: boolean;
  configRedDot: boolean;
  uploadHealthData: boolean;
  /** Methods that answer an error reply instead. */
  fail: Record<string, boolean>;
}

/**
 * What a phone's host answers "getHttpHeader" with: its user agent (the WebView sends its own, so the
 * module keeps this one for the log only), and the app, device and locale headers the gateway reads.
 */
export const DEFAULT_HEADERS: Record<string, string> = {
  "User-Agent": "Zeriror-Android/2.7.0/124/appdev/Android14/DEVHOST",
  "Accept-Language": "zh-CN",
  appVersion: "2.7.0",
  buildNumber: "124",
  channel: "appdev",
  platform: "Android",
  osVersion: "14",
  deviceModel: "DEVHOST",
  deviceId: "devhost-0000-0000-0001",
  timeZone: "Asia/Shanghai",
};

export const defaultAnswers: HostAnswers = {
  entrance: "",
  environment: "dev",
  headers: JSON.stringify(DEFAULT_HEADERS),
  sessionId: "devhost-session-0001",
  isBleConnected: false,
  isSupportHealth: 1,
  messageRedDot: false,
  configRedDot: false,
  uploadHealthData: true,
  fail: {},
};

export interface ErrorBody {
  code: string;
  message: string | null;
  details: unknown;
}

export type ReplyBody = { result: unknown } | { error: ErrorBody };

export type RecordKind = "call" | "log" | "track" | "event";

/** One line of the call list. */
export interface HostRecord {
  seq: number;
  time: number;
  containerId: string;
  direction: "module→host" | "host→module";
  kind: RecordKind;
  channel: string;
  method: string;
  arguments: unknown;
  /** The reply, once there is one. */
  reply?: ReplyBody;
}

/** What the page stack of the development host does for the container channel. */
export interface ContainerHost {
  /** Opens a host page or a module page in a new container; resolves with its result map (or null). */
  openPage(containerId: string, args: Record<string, unknown>): Promise<unknown>;
  /** Closes the container with the given result map. */
  closeContainer(containerId: string, result: unknown): void;
}

const sentMethods = new Set<string>([
  HostMethod.nativeLog,
  HostMethod.trackEvent,
  HostMethod.trackBusiness,
  HostMethod.showTableBar,
  HostMethod.showTopNotification,
  HostMethod.retryDataSync,
  HostMethod.shareFile,
  HostMethod.showTrainPage,
  HostMethod.showTheHeartRate,
  HostMethod.shareArticle,
  HostMethod.setSystemBars,
  HostMethod.sportFinishNotifyHome,
  HostMethod.dealCommonHeader,
  HostMethod.gotoUnauthorized,
]);

function error(code: string, message: string | null): { error: ErrorBody } {
  return { error: { code, message, details: null } };
}

/** The answer to one method of "com.kivora/nativeUtil", from the edited answers. */
export function answerHostMethod(method: string, answers: HostAnswers): ReplyBody {
  if (!(Object.values(HostMethod) as string[]).includes(method))
    return error("notImplemented", `the development host has no ${method}`);
  if (answers.fail[method]) return error("failed", `${method} is switched to fail in the development host`);
  if (sentMethods.has(method)) return { result: null };
  switch (method) {
    case HostMethod.getEntrance:
      return { result: answers.entrance.trim() || null };
    case HostMethod.getPlatformEvn:
      return { result: answers.environment };
    case HostMethod.getHttpHeader: {
      const headers = parseJson(answers.headers);
      if (!headers.ok || !isMap(headers.value)) return error("badAnswer", "the header map is not a JSON map");
      return { result: headers.value };
    }
    case HostMethod.updateSessionid:
      return { result: answers.sessionId || null };
    case HostMethod.isBleConnected:
      return { result: answers.isBleConnected };
    case HostMethod.isSupportHealth:
      return { result: answers.isSupportHealth };
    case HostMethod.isShowMessageRedDot:
      return { result: answers.messageRedDot };
    case HostMethod.isShowConfigRedDot:
      return { result: answers.configRedDot };
    case HostMethod.uploadHealthData:
      return { result: answers.uploadHealthData };
    default:
      return error("notImplemented", `the development host has no ${method}`);
  }
}

/** Lossless JSON parse of edited text (big integers stay exact). */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false; message: string } {
  try {
    return { ok: true, value: decodeMessageText(text) };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/** JSON text of a bridge value for display; big integers print exactly, bytes as {"$bytes"}. */
export function showValue(value: unknown): string {
  return encodeMessageText(value);
}

/** The module's address for one container: the start query of the bridge contract. */
export function containerUrl(
  moduleUrl: string,
  containerId: string,
  route?: string,
  args?: Record<string, unknown> | null,
): string {
  const url = new URL(moduleUrl);
  url.searchParams.set("container", containerId);
  if (route) url.searchParams.set("route", route);
  if (route && args) url.searchParams.set("arguments", encodeMessageText(args));
  return url.toString();
}

function kindOf(channel: string, method: string): RecordKind {
  if (channel !== NATIVE_UTIL_CHANNEL) return "call";
  if (method === HostMethod.nativeLog) return "log";
  if (method === HostMethod.trackEvent || method === HostMethod.trackBusiness) return "track";
  return "call";
}

interface Link {
  post(message: unknown): void;
  pending: Map<string, (reply: ReplyBody) => void>;
}

const maxRecords = 2000;

/**
 * The host side of the bridge for every frame of the development host: answers the module's calls,
 * sends host calls and events, and keeps the call list. Frames post structures; text is parsed losslessly
 * and ids are echoed exactly as they came.
 */
export class HostBridge {
  private readonly links = new Map<string, Link>();
  private readonly listeners = new Set<() => void>();
  private recordList: HostRecord[] = [];
  private seq = 0;
  private nextCallId = 1;

  constructor(
    private readonly answers: () => HostAnswers,
    private readonly container: ContainerHost,
  ) {}

  /** Newest first. */
  get records(): readonly HostRecord[] {
    return this.recordList;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearRecords(): void {
    this.recordList = [];
    this.changed();
  }

  /** Connects a container's frame; `post` delivers a message to its document. */
  attach(containerId: string, post: (message: unknown) => void): void {
    this.detach(containerId);
    this.links.set(containerId, { post, pending: new Map() });
  }

  /** Disconnects a frame; host calls still waiting on it get the error "closed". */
  detach(containerId: string): void {
    const link = this.links.get(containerId);
    if (!link) return;
    this.links.delete(containerId);
    for (const done of link.pending.values()) done(error("closed", "the container was closed"));
  }

  /** One message posted by a container's document. Anything but calls and replies is dropped. */
  receive(containerId: string, data: unknown): void {
    let message: unknown;
    try {
      message = typeof data === "string" ? decodeMessageText(data) : decodeMessageObject(data);
    } catch (e) {
      console.warn("devhost: dropped a message that is not JSON", e);
      return;
    }
    if (!isMap(message)) return;
    if (message.type === "call") void this.onCall(containerId, message);
    else if (message.type === "reply") this.onReply(containerId, message);
  }

  /** Calls a method of the module in one container; resolves with its reply. */
  callModule(containerId: string, channel: string, method: string, args: unknown = null): Promise<ReplyBody> {
    const link = this.links.get(containerId);
    const record = this.addRecord({
      containerId,
      direction: "host→module",
      channel,
      method,
      arguments: args,
    });
    if (!link) {
      const reply = error("closed", `no container ${containerId}`);
      this.setReply(record, reply);
      return Promise.resolve(reply);
    }
    const id = `host-${this.nextCallId++}`;
    return new Promise((resolve) => {
      link.pending.set(id, (reply) => {
        this.setReply(record, reply);
        resolve(reply);
      });
      link.post(encodeStructure({ type: "call", id, channel, method, arguments: args }));
    });
  }

  /** Sends one event to one container. */
  sendEvent(containerId: string, channel: string, event: unknown): void {
    this.addRecord({
      containerId,
      direction: "host→module",
      kind: "event",
      channel,
      method: isMap(event) && typeof event.event === "string" ? event.event : "event",
      arguments: event,
    });
    this.links.get(containerId)?.post(encodeStructure({ type: "event", channel, event }));
  }

  private async onCall(containerId: string, message: Record<string, unknown>): Promise<void> {
    const channel = typeof message.channel === "string" ? message.channel : "";
    const method = typeof message.method === "string" ? message.method : "";
    const args = message.arguments ?? null;
    const record = this.addRecord({
      containerId,
      direction: "module→host",
      channel,
      method,
      arguments: args,
    });
    // The document that called: a frame loaded again since counts its ids from 1 anew.
    const caller = this.links.get(containerId);
    const closing = channel === CONTAINER_CHANNEL && method === ContainerMethod.closeContainer;
    const reply = closing ? { result: null } : await this.answer(containerId, channel, method, args);
    this.setReply(record, reply);
    // The id goes back exactly as it came (a bigint stays a bigint).
    if (caller && this.links.get(containerId) === caller)
      caller.post(encodeStructure({ type: "reply", id: message.id ?? null, ...reply }));
    // Closing comes after the reply, which could not reach a removed frame.
    if (closing) this.container.closeContainer(containerId, isMap(args) ? (args.result ?? null) : null);
  }

  private async answer(
    containerId: string,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<ReplyBody> {
    if (channel === NATIVE_UTIL_CHANNEL) return answerHostMethod(method, this.answers());
    if (channel === CONTAINER_CHANNEL) {
      try {
        if (method === ContainerMethod.openPage) {
          if (!isMap(args) || typeof args.name !== "string")
            return error("badArguments", "openPage needs a name");
          return { result: (await this.container.openPage(containerId, args)) ?? null };
        }
      } catch (e) {
        return error("error", e instanceof Error ? e.message : String(e));
      }
    }
    return error("notImplemented", `the development host has no ${channel}/${method}`);
  }

  private onReply(containerId: string, message: Record<string, unknown>): void {
    const link = this.links.get(containerId);
    const id = String(message.id);
    const done = link?.pending.get(id);
    if (!link || !done) {
      console.warn("devhost: reply to an unknown call", message.id);
      return;
    }
    link.pending.delete(id);
    if (isMap(message.error)) {
      const e = message.error;
      done({
        error: {
          code: typeof e.code === "string" ? e.code : "error",
          message: typeof e.message === "string" ? e.message : null,
          details: e.details ?? null,
        },
      });
    } else done({ result: message.result ?? null });
  }

  private addRecord(r: Omit<HostRecord, "seq" | "time" | "kind"> & { kind?: RecordKind }): HostRecord {
    const record: HostRecord = {
      ...r,
      kind: r.kind ?? kindOf(r.channel, r.method),
      seq: ++this.seq,
      time: Date.now(),
    };
    this.recordList = [record, ...this.recordList].slice(0, maxRecords);
    this.changed();
    return record;
  }

  private setReply(record: HostRecord, reply: ReplyBody): void {
    // Replace the entry so the list's snapshot changes.
    this.recordList = this.recordList.map((r) => (r.seq === record.seq ? { ...r, reply } : r));
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
