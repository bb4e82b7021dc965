import { mkdirSync, writeFileSync } from "node:fs";
import { inject } from "vitest";
import { remote } from "webdriverio";
import type { HostRule, ScriptedCall } from "../support/scripted_host";
import { hostToken } from "../support/server";

const shots = new URL("../../test-results/screenshots/webkit", import.meta.url).pathname;

export type WebKitBrowser = WebdriverIO.Browser;

/** A WebKit window of a phone's width (MiniBrowser, driven by WebKitWebDriver under the virtual display). */
export async function openWebKit(): Promise<WebKitBrowser> {
  const { port, browser } = inject("webdriver");
  const b = await remote({
    hostname: "127.0.0.1",
    port,
    logLevel: "error",
    connectionRetryCount: 0,
    capabilities: {
      // WebKitGTK's driver speaks classic WebDriver only.
      "wdio:enforceWebDriverClassic": true,
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] },
    } as WebdriverIO.Capabilities,
  });
  // The window's frame and toolbar take their share: size it so the page gets a phone's viewport.
  await b.setWindowSize(375, 812);
  const [w, h] = await b.execute(() => [window.innerWidth, window.innerHeight]);
  await b.setWindowSize(375 + (375 - w), 812 + (812 - h));
  return b;
}

export function origin(): string {
  return inject("origin");
}

/** Opens the built module with the scripted iOS host in its document (its script comes first in the head). */
export async function openModule(
  b: WebKitBrowser,
  rules: Record<string, HostRule>,
  query: {
    route?: string;
    arguments?: Record<string, unknown>;
    container?: string;
    /** The document alone: none of the bundle's scripts. */
    withoutBundle?: boolean;
  } = {},
): Promise<WebKitHost> {
  const params = new URLSearchParams();
  if (query.route !== undefined) {
    params.set("container", query.container ?? `c${Date.now()}`);
    params.set("route", query.route);
    if (query.arguments) params.set("arguments", JSON.stringify(query.arguments));
  }
  if (query.withoutBundle) params.set("nobundle", "1");
  const search = params.size > 0 ? `?${params}` : "";
  await b.url(`${origin()}/wk/${hostToken(rules)}/index.html${search}`);
  return new WebKitHost(b);
}

/** The scripted host's record of one document, read through the driver. */
export class WebKitHost {
  constructor(readonly b: WebKitBrowser) {}

  calls(): Promise<ScriptedCall[]> {
    return this.b.execute(() => window.__scriptedHost?.calls ?? []);
  }

  errors(): Promise<string[]> {
    return this.b.execute(() => window.__scriptedHost?.errors ?? []);
  }

  async waitForCall(method: string, timeout = 10_000): Promise<ScriptedCall> {
    let found: ScriptedCall | undefined;
    await this.b.waitUntil(
      async () => {
        found = (await this.calls()).filter((c) => c.method === method).at(-1);
        return found !== undefined;
      },
      { timeout, interval: 100, timeoutMsg: `the module never called "${method}"` },
    );
    return found as ScriptedCall;
  }

  /** Delivers a message to the module, as the host's receive call does. */
  deliver(message: unknown): Promise<void> {
    return this.b.execute((m) => window.__scriptedHost?.deliver(m), message as object);
  }

  /** Calls a method of the module and resolves with its reply. */
  async callModule(channel: string, method: string, args: unknown = null): Promise<Record<string, unknown>> {
    const id = `host-${Date.now()}`;
    await this.deliver({ type: "call", id, channel, method, arguments: args });
    let reply: Record<string, unknown> | undefined;
    await this.b.waitUntil(
      async () => {
        reply = await this.b.execute(
          (i) =>
            window.__scriptedHost?.replies.find((r) => r.id === i) as Record<string, unknown> | undefined,
          id,
        );
        return reply !== undefined;
      },
      { timeout: 10_000, interval: 50, timeoutMsg: `no reply to "${method}"` },
    );
    return reply as Record<string, unknown>;
  }
}

/** Waits until an element matching the CSS selector exists, or text is in the document. */
export async function waitForReady(b: WebKitBrowser, ready: string, timeout = 15_000): Promise<void> {
  const text = ready.startsWith("text=") ? ready.slice(5) : null;
  await b.waitUntil(
    () =>
      b.execute(
        (sel, t) =>
          t !== null ? (document.body.textContent ?? "").includes(t) : document.querySelector(sel) !== null,
        ready,
        text,
      ),
    { timeout, interval: 100, timeoutMsg: `nothing matched ${ready}` },
  );
}

/** Waits until no finite animation runs and two frames have passed, so a screenshot shows the settled page. */
export async function settled(b: WebKitBrowser): Promise<void> {
  await b.waitUntil(
    () =>
      b.execute(() =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      ),
    { timeout: 5_000, interval: 100 },
  );
  await b.executeAsync((done: () => void) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done())),
  );
}

/** Keeps a screenshot under test-results/screenshots/webkit/. */
export async function screenshot(b: WebKitBrowser, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  writeFileSync(`${shots}/${name}.png`, Buffer.from(await b.takeScreenshot(), "base64"));
}
