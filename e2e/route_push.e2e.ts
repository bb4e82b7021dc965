import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin } from "./support/browser";
import { SAMPLE_ROUTE_ARGS } from "./support/sample_args";

// What a route needs to open its page rather than its error view.
const ARGS: Record<string, Record<string, unknown>> = {
  "/flutter/diet/day_record_page": { beginDay: "2026-12-01", endDay: "2026-12-01" },
  "/flutter/NativeTransparentView": { popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page" },
  ...SAMPLE_ROUTE_ARGS,
};

type ModuleWindow = {
  builtRoutes: string[];
  container: { push(name: string, args: unknown, options: unknown): Promise<unknown> };
};

describe("every route of the table pushed from a page, in the development host", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 1500, height: 1000 }, locale: "zh-CN" });
    page = await context.newPage();
    page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
    // The first container runs the module with its page stack in reach; the ones it opens are the bundle.
    await page.route(
      (url) => url.pathname === "/index.html" && url.searchParams.get("container") === "container-1",
      (route) => {
        const url = new URL(route.request().url());
        return route.fulfill({
          status: 302,
          headers: { location: `/e2e-built/route_push.html${url.search}` },
        });
      },
    );
    await page.goto(`${origin()}/devhost/`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  const frameOf = (id: string): Frame | undefined =>
    page.frames().find((f) => new URL(f.url()).searchParams.get("container") === id);

  it("opens each in a module container of its own, never as a host page", async () => {
    await expect.poll(() => frameOf("container-1")?.url() ?? "", { timeout: 15_000 }).toContain("route_push");
    const first = frameOf("container-1")!;
    await first.waitForFunction(() => "builtRoutes" in window);
    const names = await first.evaluate(() => (window as unknown as ModuleWindow).builtRoutes);
    expect(names).toContain("flutter/health/center/diet");
    let n = 1;
    for (const name of names) {
      n += 1;
      const id = `container-${n}`;
      void first.evaluate(
        ([route, args]) =>
          void (window as unknown as ModuleWindow).container.push(route, args, {
            withContainer: true,
            opaque: true,
          }),
        [name, ARGS[name] ?? {}] as const,
      );
      await page.locator(`[data-container="${id}"] iframe`).waitFor({ timeout: 10_000 });
      expect(await page.getByTestId("host-page").count(), name).toBe(0);
      await expect.poll(() => frameOf(id)?.url() ?? "").toContain(`container=${id}`);
      const frame = frameOf(id)!;
      const opened = new URL(frame.url()).searchParams.get("route") ?? "";
      expect(opened, name).toBe(name.startsWith("/") ? name : `/${name}`);
      await frame.locator("[data-page-name]").first().waitFor({ timeout: 15_000 });
      expect(await frame.getByTestId("missing-page").count(), name).toBe(0);
      expect(await frame.locator("[data-page-name] [role=alert]").count(), name).toBe(0);
      // The module answers the back "false" on its last page and the host closes the container. A
      // page that opens a dialog of its own first (the meal camera's first-use help) closes that
      // first, and the developer main page asks for a second press.
      const container = page.locator(`[data-container="${id}"]`);
      // Presses come within a second of each other: the developer main page closes on a second one.
      for (let presses = 0; presses < 5 && (await container.count()) > 0; presses++) {
        await container
          .getByRole("button", { name: "◁ Back" })
          .click({ timeout: 2_000 })
          .catch(() => {});
        await expect
          .poll(() => container.count(), { timeout: 500 })
          .toBe(0)
          .catch(() => {});
      }
      // The medicine wizards refuse the system back once drawn (the patient's entries stay): they
      // close by their own arrow and its "是".
      if ((await container.count()) > 0) {
        await frame
          .getByRole("button", { name: "返回" })
          .first()
          .click({ timeout: 2_000 })
          .catch(() => {});
        await frame
          .getByText("是", { exact: true })
          .click({ timeout: 2_000 })
          .catch(() => {});
      }
      await expect.poll(() => container.count(), { timeout: 20_000, message: `${name} stayed open` }).toBe(0);
    }
  }, 240_000);
});
