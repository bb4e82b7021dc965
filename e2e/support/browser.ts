import { existsSync, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";

const shots = new URL("../../test-results/screenshots", import.meta.url).pathname;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("No Chromium on PATH: install it or set CHROMIUM_PATH");
}

/**
 * Debian's Chromium (CHROMIUM_PATH or PATH), headless, with the flags this closed network needs,
 * and the test's own `extraArgs` (a fake camera, say).
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

let fileOrigin: string | null = null;

/** Set by the file's own server (file_server.ts) before the file's hooks run. */
export function setOrigin(origin: string): void {
  fileOrigin = origin;
}

/** The address of this file's server: the built module, the devhost, the test pages and the sample gateway. */
export function origin(): string {
  if (!fileOrigin)
    throw new Error("no server yet: origin() is for hooks and tests, not for a file's top level");
  return fileOrigin;
}

/** A phone-sized page, as the WebView of a mid-range phone shows the module. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
  return page;
}

/** Waits until no finite animation runs (a sliding pill, a page's slide): shots of the settled page. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Waits for two painted frames, then for every finite animation to end: what an input or a push has
 * just started (a slide, a spring back, a sliding pill) has begun and run to its end. With a selector,
 * waits first for that element, which may arrive with lazily loaded code.
 */
export async function untilSettled(page: Page, selector?: string): Promise<void> {
  if (selector) await page.locator(selector).last().waitFor({ state: "attached" });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await animationsSettled(page);
}

/**
 * Waits until `read` gives the same value over three readings a frame apart: a position that a
 * script-driven snap or spring (not a CSS animation) has brought to rest.
 */
export async function untilStill(page: Page, read: () => Promise<number>, timeout = 10_000): Promise<number> {
  const end = Date.now() + timeout;
  let last = await read();
  let same = 0;
  while (same < 2) {
    if (Date.now() > end) throw new Error(`still moving after ${timeout} ms (last ${last})`);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const now = await read();
    same = Math.abs(now - last) < 0.5 ? same + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Waits until a pager is at rest: one of its pages stands in the pager's box and no page has moved
 * over two frames (the slide or spring a swipe started has ended, pages that arrived are placed).
 */
export async function pagerAtRest(page: Page, pager: string, timeout = 10_000): Promise<void> {
  const read = () =>
    page.evaluate((name) => {
      const box = document.querySelector(`[data-pager="${name}"]`)?.getBoundingClientRect();
      const xs = [...document.querySelectorAll(`[data-pager="${name}"] [data-page]`)].map(
        (p) => Math.round(p.getBoundingClientRect().x * 2) / 2,
      );
      const aligned = box !== undefined && xs.some((x) => Math.abs(x - box.x) < 2);
      return aligned ? xs.join(" ") : null;
    }, pager);
  const end = Date.now() + timeout;
  let last = await read();
  let same = 0;
  while (same < 2) {
    if (Date.now() > end) throw new Error(`pager ${pager} still moving after ${timeout} ms`);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const now = await read();
    same = now !== null && now === last ? same + 1 : 0;
    last = now;
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shots, { recursive: true });
  const file = join(shots, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Chromium with its fake camera, fed `video` (a .y4m or .mjpeg file of our own), and camera prompts
 * answered yes: only for the tests of camera pages.
 */
export async function launchBrowserWithFakeCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
