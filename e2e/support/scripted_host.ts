import type { Page } from "playwright-core";

/** How the scripted host answers one method ("method" or "channel/method"); must survive JSON. */
export type HostRule =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  /** Keeps the call waiting; the test answers it with `reply` or `replyError`. */
  | { hold: true };

export interface ScriptedCall {
  id: number | string;
  channel: string;
  method: string;
  arguments: unknown;
}

export interface ScriptedHostOptions {
  /** Delivers messages to the module as JSON text instead of objects (as an Android host does). */
  asText?: boolean;
}

interface HostState {
  calls: ScriptedCall[];
  /** Uncaught errors and rejections of the document, for engines whose driver reports none. */
  errors: string[];
  replies: Record<string, unknown>[];
  nextId: number;
  deliver(message: unknown): void;
}

declare global {
  interface Window {
    __scriptedHost?: HostState;
  }
}

/**
 * The host's script, run before any script of the module's document (Playwright's init script; in
 * WebKit, the test server puts it at the top of the document, as an iOS host adds a user script at
 * document start). Self-contained: it is sent as its source text.
 */
export function scriptedHostInit({
  rules,
  asText,
}: {
  rules: Record<string, HostRule>;
  asText: boolean;
}): void {
  const state: HostState = {
    calls: [],
    errors: [],
    replies: [],
    nextId: 1,
    deliver(message) {
      const receive = (window as unknown as { __kivoraReceive?: (m: unknown) => void }).__kivoraReceive;
      if (!receive) throw new Error("the module has not installed window.__kivoraReceive");
      receive(asText ? JSON.stringify(message) : message);
    },
  };
  window.__scriptedHost = state;
  window.addEventListener("error", (e) => state.errors.push(String(e.message)));
  window.addEventListener("unhandledrejection", (e) => state.errors.push(String(e.reason)));
  const kivoraHost = {
    postMessage(raw: unknown) {
      // WKWebView hands the host a copy, never the module's own object.
      const m = structuredClone(raw) as Record<string, unknown>;
      if (m.type === "reply") {
        state.replies.push(m);
        return;
      }
      if (m.type !== "call") return;
      const call = {
        id: m.id as number,
        channel: String(m.channel),
        method: String(m.method),
        arguments: m.arguments ?? null,
      };
      state.calls.push(call);
      const rule = rules[`${call.channel}/${call.method}`] ?? rules[call.method];
      if (rule && "hold" in rule) return;
      setTimeout(() => {
        if (!rule) {
          state.deliver({
            type: "reply",
            id: call.id,
            error: { code: "notImplemented", message: null, details: null },
          });
        } else if ("error" in rule) {
          state.deliver({
            type: "reply",
            id: call.id,
            error: { message: null, details: null, ...rule.error },
          });
        } else {
          state.deliver({ type: "reply", id: call.id, result: rule.result ?? null });
        }
      }, 0);
    },
  };
  Object.defineProperty(window, "webkit", {
    value: { messageHandlers: { kivoraHost } },
    configurable: true,
  });
}

/**
 * Plays the iOS host on the module's own document: installs `window.webkit.messageHandlers.kivoraHost`
 * before any script of the page runs, records every call, answers it by the rules (methods without a
 * rule get "notImplemented"), and sends replies, host calls and events through `window.__kivoraReceive`.
 */
export class ScriptedBrowserHost {
  private constructor(readonly page: Page) {}

  /** Installs the host on `page`; call before `page.goto`. */
  static async install(
    page: Page,
    rules: Record<string, HostRule> = {},
    options: ScriptedHostOptions = {},
  ): Promise<ScriptedBrowserHost> {
    await page.addInitScript(scriptedHostInit, { rules, asText: options.asText === true });
    return new ScriptedBrowserHost(page);
  }

  /** Every call the module made so far, in order. */
  calls(): Promise<ScriptedCall[]> {
    return this.page.evaluate(() => window.__scriptedHost?.calls ?? []);
  }

  async methods(channel?: string): Promise<string[]> {
    return (await this.calls()).filter((c) => !channel || c.channel === channel).map((c) => c.method);
  }

  /** Waits until the module has called `method`; resolves with its latest call. */
  async waitForCall(method: string, timeout = 10_000): Promise<ScriptedCall> {
    await this.page.waitForFunction(
      (m) => window.__scriptedHost?.calls.some((c) => c.method === m) ?? false,
      method,
      { timeout },
    );
    const calls = await this.calls();
    return calls.filter((c) => c.method === method).at(-1)!;
  }

  /** Answers a held call. */
  reply(id: number | string, result: unknown): Promise<void> {
    return this.deliver({ type: "reply", id, result });
  }

  replyError(id: number | string, code: string, message: string | null = null): Promise<void> {
    return this.deliver({ type: "reply", id, error: { code, message, details: null } });
  }

  /** Calls a method of the module and resolves with its reply message. */
  async callModule(channel: string, method: string, args: unknown = null): Promise<Record<string, unknown>> {
    const id = await this.page.evaluate(
      ({ channel, method, args }) => {
        const s = window.__scriptedHost!;
        const id = `host-${s.nextId++}`;
        s.deliver({ type: "call", id, channel, method, arguments: args });
        return id;
      },
      { channel, method, args },
    );
    await this.page.waitForFunction(
      (i) => window.__scriptedHost?.replies.some((r) => r.id === i) ?? false,
      id,
    );
    return this.page.evaluate((i) => window.__scriptedHost!.replies.find((r) => r.id === i)!, id);
  }

  sendEvent(channel: string, event: unknown): Promise<void> {
    return this.deliver({ type: "event", channel, event });
  }

  /** Delivers any message to the module, as the host's receive call does. */
  deliver(message: unknown): Promise<void> {
    return this.page.evaluate((m) => window.__scriptedHost!.deliver(m), message);
  }
}

/** An iOS host that gives no entrance (the splash opens the developer main page after 2 s) and keeps host pages open. */
export const NO_ENTRANCE_HOST: Record<string, HostRule> = {
  getEntrance: { result: null },
  getPlatformEvn: { result: "dev" },
  getHttpHeader: { result: { "x-app": "e2e" } },
  updateSessionid: { result: null },
  nativeLog: { result: null },
  trackEvent: { result: null },
  trackBusiness: { result: null },
  openPage: { hold: true },
  closeContainer: { result: null },
};
