import { Bridge } from "./bridge";
import type { Transport } from "./transport";

/** How the scripted host answers one method. */
export type HostAnswer =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | { never: true }
  | ((args: unknown) => unknown);

export interface RecordedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/**
 * An in-memory host for tests: records every call the module makes, answers each method as
 * scripted (methods without a script get "notImplemented"), and sends calls and events to the module.
 */
export class ScriptedHost implements Transport {
  readonly kind = "test" as const;
  readonly calls: RecordedCall[] = [];
  readonly replies: Record<string, unknown>[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private receiver: ((m: unknown) => void) | null = null;
  private nextId = 1;
  private readonly waiting = new Map<string | number, (reply: Record<string, unknown>) => void>();
  readonly bridge: Bridge;

  /** Creates the host and makes it the shared bridge's transport. */
  constructor(answers: Record<string, HostAnswer> = {}) {
    for (const [k, v] of Object.entries(answers)) this.answers.set(k, v);
    this.bridge = Bridge.replaceTransport(this);
  }

  /** Scripts a method ("method" or "channel/method"). */
  answer(method: string, answer: HostAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The methods called so far, in order, optionally of one channel. */
  methods(channel?: string): string[] {
    return this.calls.filter((c) => !channel || c.channel === channel).map((c) => c.method);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  post(message: Record<string, unknown>): void {
    if (message.type === "reply") {
      this.replies.push(message);
      const w = this.waiting.get(message.id as string | number);
      if (w) {
        this.waiting.delete(message.id as string | number);
        w(message);
      }
      return;
    }
    if (message.type !== "call") return;
    const call = {
      channel: String(message.channel),
      method: String(message.method),
      arguments: message.arguments,
    };
    this.calls.push(call);
    const answer = this.answers.get(`${call.channel}/${call.method}`) ?? this.answers.get(call.method);
    const id = message.id;
    queueMicrotask(() => {
      if (!answer) {
        this.deliver({ type: "reply", id, error: { code: "notImplemented", message: null, details: null } });
      } else if (typeof answer === "function") {
        try {
          this.deliver({ type: "reply", id, result: answer(call.arguments) ?? null });
        } catch (e) {
          this.deliver({ type: "reply", id, error: { code: "error", message: String(e), details: null } });
        }
      } else if ("result" in answer) {
        this.deliver({ type: "reply", id, result: answer.result });
      } else if ("error" in answer) {
        this.deliver({ type: "reply", id, error: { message: null, details: null, ...answer.error } });
      }
    });
  }

  listen(receive: (message: unknown) => void): () => void {
    this.receiver = receive;
    return () => {
      this.receiver = null;
    };
  }

  /** Delivers a raw message to the module, as the host's receive call would. */
  deliver(message: unknown): void {
    this.receiver?.(message);
  }

  /** Calls a method of the module and resolves with its reply message. */
  callModule(channel: string, method: string, args: unknown = null): Promise<Record<string, unknown>> {
    const id = `host-${this.nextId++}`;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.deliver({ type: "call", id, channel, method, arguments: args });
    });
  }

  sendEvent(channel: string, event: unknown): void {
    this.deliver({ type: "event", channel, event });
  }

  sendEventError(channel: string, error: { code: string; message?: string; details?: unknown }): void {
    this.deliver({ type: "eventError", channel, error });
  }
}
