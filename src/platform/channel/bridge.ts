import { reportUncaught } from "../../utils/uncaught";
import { PlatformException } from "./platform_exception";
import { detectTransport, type Transport, type TransportKind } from "./transport";
import { preview, UnreadableMessage } from "./unreadable_message";
import { isMap } from "./values";

/** Answers one call from the host; a thrown PlatformException becomes the error reply. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface EventListener {
  onEvent(event: unknown): void;
  onError(error: PlatformException): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: PlatformException): void;
  timer?: ReturnType<typeof setTimeout>;
  /** The shared window of a sent call. */
  batch?: SentBatch;
}

interface SentBatch {
  ids: Set<number>;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * How long a sent call's late error reply is still expected; after it the call is forgotten, so that
 * a host that never replies does not make the bridge hold every call for good.
 */
export const SENT_CALL_REPLY_WINDOW_MS = 60_000;

/** Code of the failure of a call the host did not answer within its limit. */
export const UNANSWERED = "unanswered";

function toException(raw: unknown): PlatformException {
  if (isMap(raw)) {
    const code = typeof raw.code === "string" ? raw.code : "error";
    const message = typeof raw.message === "string" ? raw.message : null;
    return new PlatformException(code, message, raw.details ?? null);
  }
  return new PlatformException("error", String(raw));
}

/**
 * The one connection to the host: calls with replies in both directions and events from the host,
 * over whichever transport the page was loaded with. Nothing else posts to the host.
 */
export class Bridge {
  private static shared: Bridge | null = null;

  static get instance(): Bridge {
    Bridge.shared ??= new Bridge(detectTransport());
    return Bridge.shared;
  }

  /** Replaces the transport of the shared bridge (tests, the scripted host). */
  static replaceTransport(transport: Transport): Bridge {
    Bridge.shared?.dispose();
    Bridge.shared = new Bridge(transport);
    return Bridge.shared;
  }

  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly eventListeners = new Map<string, Set<EventListener>>();
  private readonly stopListening: () => void;
  private sentBatch: SentBatch | null = null;
  private readonly sentTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly transport: Transport) {
    this.stopListening = transport.listen((m) => this.receive(m));
  }

  get kind(): TransportKind {
    return this.transport.kind;
  }

  dispose(): void {
    this.stopListening();
    for (const p of this.pending.values()) clearTimeout(p.timer);
    for (const t of this.sentTimers) clearTimeout(t);
    this.sentTimers.clear();
    this.pending.clear();
  }

  /** Calls waiting for their reply (or, for sent calls, for a late error) right now. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Sends a call and waits for its reply. With `timeoutMs`, a call unanswered by then fails with the
   * code UNANSWERED and a reply that comes later is dropped.
   */
  invoke(
    channel: string,
    method: string,
    args: unknown = null,
    o: { timeoutMs?: number } = {},
  ): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.post(channel, method, args, { resolve, reject }, o.timeoutMs, () =>
        reject(
          new PlatformException(UNANSWERED, `the host did not answer ${method} within ${o.timeoutMs} ms`),
        ),
      ),
    );
  }

  /**
   * Sends a call without waiting. Its reply still comes; an error reply is an uncaught failure,
   * unless `onLateError` takes it.
   */
  send(
    channel: string,
    method: string,
    args: unknown = null,
    onLateError?: (e: PlatformException) => void,
  ): void {
    const id = this.post(channel, method, args, {
      resolve: () => {},
      reject: (e) => (onLateError ? onLateError(e) : reportUncaught(e)),
    });
    if (id !== null) this.forgetLater(id);
  }

  /**
   * Sent calls of one task share one timer that forgets those still unanswered when their window
   * has passed: a page sends several records at a time, and a timer each costs the thread.
   */
  private forgetLater(id: number): void {
    let batch = this.sentBatch;
    if (!batch) {
      const b: SentBatch = { ids: new Set() };
      batch = b;
      this.sentBatch = b;
      queueMicrotask(() => {
        if (this.sentBatch === b) this.sentBatch = null;
      });
      const timer = setTimeout(() => {
        this.sentTimers.delete(timer);
        for (const sent of b.ids) this.pending.delete(sent);
      }, SENT_CALL_REPLY_WINDOW_MS);
      b.timer = timer;
      this.sentTimers.add(timer);
    }
    batch.ids.add(id);
    const pending = this.pending.get(id);
    if (pending) pending.batch = batch;
  }

  /** A batch whose calls were all answered needs its timer no more. */
  private answered(batch: SentBatch, id: number): void {
    batch.ids.delete(id);
    if (batch.ids.size > 0 || batch.timer === undefined) return;
    clearTimeout(batch.timer);
    this.sentTimers.delete(batch.timer);
    batch.timer = undefined;
  }

  private post(
    channel: string,
    method: string,
    args: unknown,
    pending: Pending,
    timeoutMs?: number,
    onTimeout?: () => void,
  ): number | null {
    const id = this.nextId++;
    if (this.transport.kind === "none") {
      // No host: every call fails at once, as the host's reply would.
      queueMicrotask(() => pending.reject(new PlatformException("unavailable", `no host for ${method}`)));
      return null;
    }
    this.pending.set(id, pending);
    try {
      this.transport.post({ type: "call", id, channel, method, arguments: args ?? null });
    } catch (e) {
      this.pending.delete(id);
      throw e;
    }
    if (timeoutMs !== undefined && this.pending.has(id)) {
      pending.timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        onTimeout?.();
      }, timeoutMs);
    }
    return this.pending.has(id) ? id : null;
  }

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Subscribes to a host event channel; returns the undo. */
  listenEvents(channel: string, listener: EventListener): () => void {
    let set = this.eventListeners.get(channel);
    if (!set) {
      set = new Set();
      this.eventListeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * One message from the host (already decoded). A message the module cannot read is reported once
   * and dropped; nothing thrown here reaches the host, whose call into the page would fail.
   */
  receive(message: unknown): void {
    try {
      this.dispatch(message);
    } catch (e) {
      reportUncaught(e);
    }
  }

  private dispatch(message: unknown): void {
    if (!isMap(message)) {
      reportUncaught(new UnreadableMessage(`not a map: ${preview(message)}`));
      return;
    }
    switch (message.type) {
      case "reply":
        this.onReply(message);
        return;
      case "call":
        void this.onCall(message);
        return;
      case "event":
      case "eventError":
        this.onEvent(message);
        return;
      default:
        reportUncaught(new UnreadableMessage(`of unknown type: ${preview(message)}`));
    }
  }

  private onReply(message: Record<string, unknown>): void {
    const id = replyId(message.id);
    const pending = id === null ? undefined : this.pending.get(id);
    if (id === null || !pending) {
      // Also the late reply to a call whose wait ran out.
      console.warn("bridge: reply to an unknown call", message.id);
      return;
    }
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (pending.batch) this.answered(pending.batch, id);
    if ("error" in message && message.error != null) pending.reject(toException(message.error));
    else pending.resolve(message.result ?? null);
  }

  private async onCall(message: Record<string, unknown>): Promise<void> {
    const { id, channel, method } = message;
    const reply = (body: Record<string, unknown>) => {
      try {
        this.transport.post({ type: "reply", id, ...body });
      } catch (e) {
        reportUncaught(e);
      }
    };
    const handler = typeof channel === "string" ? this.handlers.get(channel) : undefined;
    if (!handler || typeof method !== "string") {
      reply({
        error: {
          code: "notImplemented",
          message: `no handler for ${String(channel)}/${String(method)}`,
          details: null,
        },
      });
      return;
    }
    try {
      const result = await handler(method, message.arguments ?? null);
      reply({ result: result ?? null });
    } catch (e) {
      const ex = e instanceof PlatformException ? e : new PlatformException("error", String(e));
      reply({ error: { code: ex.code, message: ex.message, details: ex.details ?? null } });
    }
  }

  private onEvent(message: Record<string, unknown>): void {
    const channel = typeof message.channel === "string" ? message.channel : "";
    const listeners = this.eventListeners.get(channel);
    if (!listeners || listeners.size === 0) return;
    for (const l of [...listeners]) {
      if (message.type === "event") l.onEvent(message.event ?? null);
      else l.onError(toException(message.error));
    }
  }
}

/**
 * The call a reply answers: the id the module sent, as a number or as its decimal text ("5" for 5),
 * since hosts serialise ids either way. Nothing else that merely converts to it ("05", "5.0", [5]).
 */
function replyId(id: unknown): number | null {
  if (typeof id === "number") return Number.isSafeInteger(id) ? id : null;
  if (typeof id === "string" && /^(0|[1-9][0-9]{0,15})$/.test(id)) return Number(id);
  return null;
}
