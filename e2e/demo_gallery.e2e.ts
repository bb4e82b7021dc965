/*
 * Walks through the demo gallery as a user would, in one browser whose camera plays a video of a
 * bar code. `openGallery` loads the app over a scripted host and returns a session that gathers
 * errors and console lines. The long test then takes the titles in order: `openRow` opens a demo,
 * `CHECKS` looks at its content where it has an entry, and `closeTop` returns to the list. The
 * session's errors must be empty after each demo, so a failure is tied to the title that caused
 * it.
 */
import type { Browser, ConsoleMessage, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { animationsSettled, launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { launchWithFakeCamera, renderBarcodeVideo } from "./support/fake_camera";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

/**
 * The later key wins in a spread, so `setSystemBars` answers null whatever the base host holds for
 * it.
 */
const HOST = { ...NO_ENTRANCE_HOST, setSystemBars: { result: null } };

/**
 * The order counts: the list is compared with the rows one by one, and a title's position numbers
 * its screenshot. Each title is also the `data-page-name` of the page its row opens.
 */
const TITLES = [
  "文本输入框简单的 Controller",
  "实现控件圆角不同组合",
  "列表滑动监听",
  "滑动到指定位置",
  "Transform 效果展示",
  "简单上下刷新",
  "简单上下刷新2",
  "简单上下刷新3:pull-to-refresh",
  "Tag效果展示",
  "状态栏颜色修改（仅 App）",
  "第三方 viewpager 封装实现",
  "列表滑动过程控件停靠效果",
  "验证码输入框",
  "列表滑动停靠 （Stick）+ 展开收回",
  "多列表+顶部Tab效果展示",
  "粒子动画效果",
  "Coordinate页面联动效果",
  "对话框Dialog",
  "按钮Button",
  "二维码扫描",
  "图表",
  "pdf",
  "顶部通知",
  "screenshot",
];

/** Rows whose page has not landed in this build: they open the loader's error face, naming the page. */
const PENDING: Record<string, string> = {
  实现控件圆角不同组合: "ClipDemoPage",
};

const CODE = "690123456789";
let browser: Browser;
beforeAll(async () => {
  // The bar code is drawn by a plain browser, then fed to the camera of the one the tests use.
  const plain = await launchBrowser();
  const video = await renderBarcodeVideo(plain, CODE, "demo-gallery");
  await plain.close();
  // The launch takes the finished video, so rendering has to be complete by now.
  browser = await launchWithFakeCamera(video);
});
afterAll(async () => browser?.close());

interface Session {
  page: Page;
  host: ScriptedBrowserHost;
  /** Console errors and page errors since the last `take`. */
  errors: string[];
  lines: string[];
}

/**
 * The host and the listeners are in place before the page loads, so calls and errors from startup
 * are caught too. It resolves once the first row is on screen.
 */
async function openGallery(): Promise<Session> {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  const s: Session = { page, host, errors: [], lines: [] };
  page.on("console", (m: ConsoleMessage) => {
    // A failed fetch is checked by its response below (the browser's own favicon request has none).
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) s.errors.push(m.text());
    else s.lines.push(m.text());
  });
  page.on("pageerror", (e) => s.errors.push(e.message));
  page.on("response", (r) => {
    if (r.status() >= 400) s.errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=${encodeURIComponent("/flutter/demo")}`,
  );
  await page.locator("[data-demo-row]").first().waitFor();
  return s;
}

/**
 * Scopes a search to one demo's page, which keeps its buttons apart from those of other pages in
 * the document.
 */
const top = (page: Page, title: string) => page.locator(`[data-page-name="${title}"]`);

async function openRow(s: Session, title: string): Promise<void> {
  // `hasText` matches parts of a text: "简单上下刷新" also fits the rows ending in 2 and 3. `first`
  // picks the right one as long as the shortest title is listed before the longer ones.
  await s.page.locator("[data-demo-row]", { hasText: title }).first().click();
  await top(s.page, title).waitFor();
}

/**
 * Returns only when the demo's page has left the document, so the list is free for the next row.
 */
async function closeTop(s: Session, title: string): Promise<void> {
  const back = top(s.page, title).getByRole("button", { name: "返回" });
  // A demo without a back arrow (the collapsing bar has an empty leading box) closes by the system back.
  if ((await back.count()) > 0) await back.first().click();
  else await s.host.callModule("com.kivora/container", "backPressed");
  await top(s.page, title).waitFor({ state: "detached" });
}

/** What each demo of this build shows once drawn, checked inside its page; a picture of each. */
const CHECKS: Record<string, (s: Session, page: ReturnType<typeof top>) => Promise<void>> = {
  粒子动画效果: async (_s, p) => {
    await p.locator("canvas[data-particles='30']").waitFor();
  },
  图表: async (_s, p) => {
    await expect.poll(() => p.locator("[data-chart] svg").count()).toBeGreaterThan(6);
  },
  pdf: async (_s, p) => {
    await expect.poll(() => p.locator("[data-pdf-state]").getAttribute("data-pdf-state")).toBe("ready");
  },
  顶部通知: async (s, p) => {
    await p.getByRole("button", { name: "弹出通知" }).click();
    await s.page.locator("[data-demo-notification]").waitFor();
    await s.page.locator("[data-demo-notification]").waitFor({ state: "detached" });
  },
  "文本输入框简单的 Controller": async (_s, p) => {
    await expect.poll(() => p.locator("input").inputValue()).toBe("init Text");
  },
  "Transform 效果展示": async (_s, p) => {
    await p.getByTestId("transform-header").waitFor();
    const box = await p.getByTestId("transform-header").boundingBox();
    // The box is measured after transforms; one digit of precision allows a difference of less
    // than 0.05 px.
    expect(box?.width).toBeCloseTo(72, 1);
  },
  Tag效果展示: async (_s, p) => {
    expect(await p.locator("[data-tag]").count()).toBe(14);
  },
  "状态栏颜色修改（仅 App）": async (s, p) => {
    await p.getByRole("button", { name: "Light" }).click();
    // Collects the arguments of all `setSystemBars` calls and asks for one match, so further calls
    // by the page do no harm.
    await expect
      .poll(async () =>
        (await s.host.calls()).filter((c) => c.method === "setSystemBars").map((c) => c.arguments),
      )
      .toContainEqual({ show: true, statusBarStyle: "light" });
  },
  "第三方 viewpager 封装实现": async (s, p) => {
    expect(await p.locator("[data-pager]").count()).toBe(4);
    // Half a swipe on the accordion's pager: the page on its way out shrinks.
    const pager = p.locator('[data-pager="accordion"]');
    const box = (await pager.boundingBox())!;
    await s.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await s.page.mouse.down();
    // Moves from 80% to 40% of the width: on a pager 300 px wide that is from 240 to 120. The
    // button stays down until the shift, the scale and the picture are taken, because a release
    // would let the pager settle.
    await s.page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 8 });
    // Page 0 has moved left, and shrinks about its top-right corner on its way out.
    const moved = await pager
      .locator('[data-page-index="0"]')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    expect(moved).toBeLessThan(-20);
    // `a` is the horizontal scale of the matrix, read from the page's inner element; the shift
    // above sits on the outer one.
    const scale = await pager
      .locator('[data-page-index="0"] > div')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(scale).toBeLessThan(0.95);
    await screenshot(s.page, "demo-view-pager-swiping");
    await s.page.mouse.up();
  },
  验证码输入框: async (s, p) => {
    await p.locator("[data-code-cell]").first().click();
    // The letters must be dropped: eight keys go in and the six digits fill the six cells in
    // order.
    await s.page.keyboard.type("12ab3456");
    await expect
      .poll(() => p.locator("[data-code-cell]").allTextContents())
      .toEqual(["1", "2", "3", "4", "5", "6"]);
  },
  对话框Dialog: async (s, p) => {
    await p.getByText("单个按键pos, touch cancel = true").click();
    await s.page.getByText("请您佩戴并连接蓝牙后再使用").waitFor();
    await screenshot(s.page, "demo-dialog-single");
    await s.page.getByRole("button", { name: "我知道了" }).click();
    await s.page.getByText("dfdf").waitFor();
  },
  按钮Button: async (_s, p) => {
    await p.getByText("确认").waitFor();
    await p.getByText("退出训练").waitFor();
  },
  二维码扫描: async (s) => {
    // The scan result is read from the console lines the session gathers. The long timeout covers
    // starting the camera and recognizing the code.
    await expect
      .poll(() => s.lines.some((l) => l.includes(`Barcode found! ${CODE}`)), { timeout: 30_000 })
      .toBe(true);
  },
  screenshot: async (s, p) => {
    await p.getByRole("button", { name: "Capture Above Widget" }).click();
    const dialog = s.page.locator("[data-captured-dialog]");
    await dialog.getByText("Captured widget screenshot").waitFor();
    // `naturalWidth` stays 0 until an image has loaded, so an empty or broken capture fails here.
    await expect
      .poll(() => dialog.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(s.page, "demo-screenshot-captured");
    await dialog.getByRole("button", { name: "返回" }).click();
    // `dialog` is looked up anew at each use. Without this wait the old dialog's picture could
    // pass for the second capture.
    await dialog.waitFor({ state: "detached" });
    await p.getByRole("button", { name: "Capture An Invisible Widget" }).click();
    await expect
      .poll(() => dialog.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(s.page, "demo-screenshot-invisible");
    await dialog.getByRole("button", { name: "返回" }).click();
    await dialog.waitFor({ state: "detached" });
  },
};

describe("the demo gallery", () => {
  it("lists the 24 demos; its bar's back shows a toast and stays", async () => {
    const s = await openGallery();
    expect(await s.page.locator("[data-demo-row]").allTextContents()).toEqual(TITLES);
    await screenshot(s.page, "demo-gallery");
    await s.page.getByRole("button", { name: "返回" }).first().click();
    await s.page.getByText("hahaha").waitFor();
    // All rows still being there shows that the bar's back did not close the gallery.
    expect(await s.page.locator("[data-demo-row]").count()).toBe(24);
    expect(s.errors).toEqual([]);
    await s.page.close();
  });

  it("opens every demo in turn: each shows its content and leaves no error", async () => {
    const s = await openGallery();
    for (const [i, title] of TITLES.entries()) {
      await openRow(s, title);
      const p = top(s.page, title);
      const pending = PENDING[title];
      if (pending) {
        await p.getByText(`Error: ${pending} is not in this build yet`).waitFor();
      } else {
        // The unit's spinner has gone (a demo may show progress bars of its own: a list's loading cell).
        await expect.poll(() => p.getByRole("progressbar", { name: "loading", exact: true }).count()).toBe(0);
        // Read once, after the spinner has gone, so a failed load has had time to show its error.
        expect(await p.getByText(/^Error: /).count()).toBe(0);
        // Some checks measure positions and sizes, which would be off while the page is still
        // sliding in.
        await animationsSettled(s.page);
        await CHECKS[title]?.(s, p);
        await screenshot(s.page, `demo-${String(i + 1).padStart(2, "0")}`);
      }
      expect(s.errors, title).toEqual([]);
      await closeTop(s, title);
    }
    await s.page.close();
  }, 180_000);
});
