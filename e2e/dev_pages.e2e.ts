/*
 * Checks the developer home page in a phone-sized browser page: its banner and entries, its tabs,
 * the debug settings and its answer to the host's back press. Each test starts with `openHome`,
 * which stores preferences, installs a scripted host, loads the app and resolves once the home
 * page has followed the splash. The small locators then search inside that home page, while the
 * returned host shows which calls the app made and can press back. Each test closes its own page
 * at the end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

async function openHome(
  prefs: Record<string, unknown> = {},
): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  // Runs in the page before the app's own scripts, so startup already finds the preferences. A
  // `proxy` entry lands under the key `kiv.sp.proxy` as JSON text.
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`kiv.sp.${k}`, JSON.stringify(v));
  }, prefs);
  const host = await ScriptedBrowserHost.install(page, NO_ENTRANCE_HOST);
  await page.goto(`${origin()}/index.html`);
  await page.getByTestId("splash").waitFor();
  await home(page).waitFor({ timeout: 5000 });
  return { page, host };
}

const home = (page: Page) => page.locator('[data-page-name="/flutter/home"]');
const title = (page: Page) => home(page).locator("h1");
/**
 * Looks for the label among the bottom bar's buttons only, since the same word can also stand in
 * the title or in a tab's content.
 */
const tab = (page: Page, label: string) => home(page).locator("nav button", { hasText: label });

describe("developer main page", () => {
  it("opens after the splash on 首页 with the banner and thirteen entries; 健康中心 opens the health center", async () => {
    const { page, host } = await openHome();
    expect(await title(page).textContent()).toBe("首页");
    // The pictures come through the disk cache, so each shows once its bytes are in.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-banner"] img')];
      // `complete` is also true for a picture that failed to load, which is why the width is
      // checked too.
      return pictures.length === 5 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    });
    const cells = page.getByTestId("grid-item");
    expect(await cells.count()).toBe(13);
    const circles = await cells.evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ""));
    const titles = await cells.evaluateAll((els) => els.map((e) => e.lastElementChild?.textContent ?? ""));
    // Each circle shows the first character of its title, as 美 for 美食. `Array.from` splits by code
    // point, so a character made of two UTF-16 units stays whole.
    expect(circles).toEqual(titles.map((t) => Array.from(t)[0]));
    expect(titles[0]).toBe("美食");
    await screenshot(page, "dev-home-tab-home");

    // The health center is a module page now: it opens in this document.
    await cells.filter({ hasText: "健康中心" }).click();
    await page.locator('[data-page="health-center"]').waitFor();
    // No `openPage` call reached the host, so the module opened the page itself.
    expect((await host.calls()).filter((c) => c.method === "openPage")).toEqual([]);
    await page.close();
  });

  it("titles follow the tabs, and each tab is kept", async () => {
    const { page, host } = await openHome();
    for (const [label, shot] of [
      ["列表", "list"],
      ["收藏", "favourite"],
      ["Demo", "demo"],
    ] as const) {
      await tab(page, label).click();
      expect(await title(page).textContent()).toBe(label);
      await screenshot(page, `dev-home-tab-${shot}`);
    }
    await expect(home(page).locator('[data-tab="Demo"]').getByText("我的收藏").isVisible()).resolves.toBe(
      true,
    );

    await tab(page, "列表").click();
    await home(page).locator('[data-tab="列表"]').getByText("列表").click();
    const open = await host.waitForCall("openPage");
    expect(open.arguments).toMatchObject({ name: "/user/feedback", arguments: {} });
    await page.close();
  });

  it("debug page: stored proxy fills the fields, session id is unset until submitted", async () => {
    // The one stored text is split at the colon: the part before it fills IP, the part after it
    // PORT.
    const { page } = await openHome({ proxy: { t: "string", v: "127.0.0.1:8888" } });
    await tab(page, "Debug设置").click();
    expect(await title(page).textContent()).toBe("Debug设置");
    const debug = page.getByTestId("debug-page");
    // Kept tabs build in slices after the slide: the fields fill a moment after the tab shows.
    await expect.poll(() => debug.getByPlaceholder("IP").inputValue()).toBe("127.0.0.1");
    await expect.poll(() => debug.getByPlaceholder("PORT").inputValue()).toBe("8888");
    const sessionRow = debug.getByRole("button", { name: /sessionid/ });
    await expect(sessionRow.textContent()).resolves.toContain("暂未设置");
    await screenshot(page, "dev-home-tab-debug");

    await sessionRow.click();
    const dialog = page.getByRole("dialog", { name: "请设置sessionid" });
    await dialog.getByPlaceholder("sessionid").fill("abc");
    // The barrier lies over the whole page: the title bar and the bottom tabs take no tap meanwhile.
    const underBarrier = await page.evaluate(() =>
      (
        [
          [180, 28],
          [40, 790],
          [340, 790],
        ] as const
      ).map(([x, y]) => document.elementFromPoint(x, y)?.closest("[data-modal-barrier]") !== null),
    );
    expect(underBarrier).toEqual([true, true, true]);
    await screenshot(page, "dev-debug-session-dialog");
    await dialog.getByText("SUBMIT").click();
    await dialog.waitFor({ state: "detached" });
    await expect(sessionRow.textContent()).resolves.toContain("abc");

    // The fields stay as typed while the user looks at another tab.
    await debug.getByPlaceholder("PORT").fill("9999");
    await tab(page, "首页").click();
    await tab(page, "Debug设置").click();
    await expect(debug.getByPlaceholder("PORT").inputValue()).resolves.toBe("9999");

    await debug.getByRole("button", { name: "网络环境设置" }).click();
    await page.getByRole("dialog", { name: "选择网络环境" }).getByText("uat").click();
    await expect(debug.getByRole("button", { name: "网络环境设置" }).textContent()).resolves.toContain("uat");
    await page.close();
  });

  it("back: presses 1.5 s apart show the hint twice; a press within 1 s closes the page", async () => {
    const { page, host } = await openHome();
    const hint = page.getByText("再按一次退出程序");
    const back = () => host.callModule("com.kivora/container", "backPressed");
    // Taken before the first press, so the wait below subtracts the time spent on the toast and
    // the picture: after 400 ms of that, 1100 ms remain.
    const t0 = Date.now();
    expect((await back()).result).toBe(true);
    await hint.waitFor();
    await screenshot(page, "dev-home-back-hint");
    // Mark the first toast: a second one is a new element without the mark.
    await hint.evaluate((el) => el.setAttribute("data-first", ""));
    await page.waitForTimeout(1500 - (Date.now() - t0));
    // More than a second has passed, so this counts as a first press again: it is handled, and the
    // page stays.
    expect((await back()).result).toBe(true);
    // The XPath skips the marked element, so the first toast cannot satisfy this wait.
    await page.locator("text=再按一次退出程序 >> xpath=self::*[not(@data-first)]").waitFor();
    expect(await home(page).count()).toBe(1);
    // Follows the second press at once, within the second that makes it close the page.
    await back();
    await home(page).waitFor({ state: "detached", timeout: 3000 });
    await page.getByTestId("splash").waitFor();
    await page.close();
  });
});
