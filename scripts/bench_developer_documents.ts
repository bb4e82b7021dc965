import type { Browser, BrowserContext, Page } from "playwright-core";
import { type HostRule, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { settled } from "./bench_in_page";

/** A document of the built module open on the developer page, its idle work done. */
export interface DeveloperDocument {
  context: BrowserContext;
  page: Page;
  host: ScriptedBrowserHost;
  /** Sets the page's CPU slow-down (1: full speed). */
  slowDown(rate: number): Promise<unknown>;
}

/**
 * Opens `count` documents on the developer page side by side, at full speed, each left until its
 * idle work (the likely next pages' code) is done, as before a user's first tap. Nothing is timed
 * while they load: the timed passes run one document at a time afterwards, on documents then idle.
 */
export function openDeveloperDocuments(
  browser: Browser,
  origin: string,
  rules: Record<string, HostRule>,
  count: number,
): Promise<DeveloperDocument[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      const host = await ScriptedBrowserHost.install(page, rules);
      const cdp = await context.newCDPSession(page);
      await page.goto(`${origin}/index.html`);
      await page.waitForSelector('[data-testid="grid-item"]');
      await page.evaluate(settled(150));
      return {
        context,
        page,
        host,
        slowDown: (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate }),
      };
    }),
  );
}
