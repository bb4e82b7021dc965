/*
 * Drives the blood-pressure, HbA1c and blood-sugar pages in a browser and checks them from three
 * sides: what the page shows, which requests the gateway logged, and which calls the scripted host
 * got. Each test opens its own page at a route that the host answers as the entrance. The
 * gateway's log outlives a single test, so a test counts the entries first and later looks only at
 * those beyond that count. Screenshots are taken along the way.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
// One browser serves all tests; each test closes its own context at the end.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const NATIVE = "com.kivora/nativeUtil";

interface Received {
  method: string;
  path: string;
  query: Record<string, string[]>;
  body: string;
}

/**
 * Fetches the gateway's request log and keeps one exact path. Slicing by an earlier count relies
 * on the log staying in order of arrival.
 */
async function received(path: string): Promise<Received[]> {
  const r = await fetch(`${origin()}/gateway/__test/requests`);
  const all = ((await r.json()) as { data: Received[] }).data;
  return all.filter((x) => x.path === path);
}

/**
 * The host is installed before the page loads, so it is there for the module's first calls. The
 * route goes in as the answer to getEntrance, not in the address.
 */
async function open(route: string): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: route },
    shareFile: { result: null },
  });
  await page.goto(`${origin()}/index.html`);
  return { page, host };
}

const PRESSURE = "healthy-life/health-data/blood-pressure-record/view";

describe("blood-pressure history", () => {
  it("shows day, week and month, and reloads all three on refresh_pressure", async () => {
    const before = (await received(PRESSURE)).length;
    const { page, host } = await open("/flutter/health/pressure_history");
    const title = page.getByTestId("pressure-title");
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toMatch(/^\d{4}年\d+月\d+日$/);
    const circle = page.locator('[data-chart="pressure-page-0"] [data-marker="circle"] circle').first();
    await circle.waitFor();
    await screenshot(page, "pressure-day");

    // A touch on a column with readings shows its bubble; lifting the finger keeps it.
    const box = await circle.boundingBox();
    // boundingBox gives null for an element that is not visible, and the touch needs real
    // coordinates.
    if (!box) throw new Error("no marker on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.getByTestId("pressure-bubble").waitFor();
    // The bubble names a full hour, as in "5月3日 08:00", followed by a value in mmHg.
    await expect
      .poll(() => page.getByTestId("pressure-bubble").textContent())
      .toMatch(/\d+月\d+日 \d\d:00.*mmHg/);
    await screenshot(page, "pressure-day-bubble");

    await page.getByRole("button", { name: "周", exact: true }).click();
    // A week's title is a range, so the dash tells it from the day and month titles.
    await expect.poll(() => title.textContent()).toMatch(/ - /);
    await page.locator('[data-chart="pressure-page-0"] [data-marker="diamond"]').first().waitFor();
    await screenshot(page, "pressure-week");

    await page.getByRole("button", { name: "月", exact: true }).click();
    await expect.poll(() => title.textContent()).toMatch(/^\d{4}年\d+月$/);
    await screenshot(page, "pressure-month");
    const views = (await received(PRESSURE)).slice(before).map((r) => r.query.view?.[0]);
    // Exactly one request per view, in the order the tabs were opened: a view loads when it is
    // first shown, and none is loaded twice.
    expect(views).toEqual(["day", "week", "month"]);

    // The refresh comes from the host, as a call into the module. Skipping the three earlier
    // requests leaves those it caused; they are sorted because they may arrive in any order, which
    // puts "month" before "week".
    await host.callModule(NATIVE, "refresh_pressure");
    await expect
      .poll(async () =>
        (await received(PRESSURE))
          .slice(before + 3)
          .map((r) => r.query.view?.[0])
          .sort(),
      )
      .toEqual(["day", "month", "week"]);
    await page.locator('[data-chart="pressure-page-0"]').waitFor();
    await screenshot(page, "pressure-month-reloaded");

    // "记录血压" reports the click first, then opens the host's page.
    await page.getByRole("button", { name: "记录血压" }).click();
    await host.waitForCall("openPage");
    // Other host calls may lie between or before these, so only the two kinds are kept and the
    // last two compared; their order shows that the click is reported first.
    const tail = (await host.calls())
      .filter((c) => c.method === "trackEvent" || c.method === "openPage")
      .slice(-2);
    expect(tail.map((c) => c.arguments)).toEqual([
      { eventId: "c_dataRetention_554", pageName: "", props: { data_type: "血压", icon_name: "添加" } },
      expect.objectContaining({ name: "/health/add_blood_pressure" }),
    ]);
    await page.context().close();
  });
});

describe("HbA1c entry", () => {
  it("saves a typed value for today", async () => {
    const before = (await received("healthy-life/health-data/hba1c-record/single-submit")).length;
    const { page } = await open("/flutter/hbalc/add");
    await page.getByText("添加糖化血红蛋白记录").waitFor({ timeout: 10_000 });
    // Saving with nothing typed must bring up the prompt to check the input.
    await page.getByRole("button", { name: "保存" }).click();
    await page.getByText("请确认您已输入正确").waitFor();
    await screenshot(page, "hbalc-add-error");
    await page.getByLabel("糖化血红蛋白").fill("6.5");
    await screenshot(page, "hbalc-add-typed");
    await page.getByRole("button", { name: "保存" }).click();
    await page.getByText("保存成功").waitFor();
    const saved = (await received("healthy-life/health-data/hba1c-record/single-submit")).slice(before);
    // A single entry also proves that the refused first save sent no request.
    expect(saved).toHaveLength(1);
    const body = JSON.parse(saved[0]?.body ?? "{}") as { hbA1c: number; timeStamp: number };
    expect(body.hbA1c).toBe(6.5);
    // The time is in milliseconds and must lie within a minute of now, which is how "today" is
    // checked.
    expect(Math.abs(body.timeStamp - Date.now())).toBeLessThan(60_000);
    await page.context().close();
  });
});

describe("blood-sugar summary", () => {
  it("pages the table and exports a month as a PDF the host shares", async () => {
    const pagePath = "healthy-life/health-data/blood-sugar/aggregate-roll-query";
    const before = (await received(pagePath)).length;
    const { page, host } = await open("/flutter/hbalc/history");
    const rows = page.locator("[data-row]");
    await rows.first().waitFor({ timeout: 10_000 });
    // The row count before scrolling, against which the next page is measured.
    const first = await rows.count();
    await screenshot(page, "sugar-table");

    // Scrolling the table's own container to its end is what makes it load more.
    await page.getByTestId("sugar-table-rows").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => rows.count()).toBeGreaterThan(first);
    const bodies = (await received(pagePath)).slice(before).map((r) => JSON.parse(r.body));
    // The first request has no time to start from and asks for 30 days; the next one carries a
    // whole-number timestamp.
    expect(bodies[0]).toEqual({ timeStamp: null, dayNum: 30 });
    expect(Number.isInteger(bodies[1]?.timeStamp)).toBe(true);
    await screenshot(page, "sugar-table-more");

    await page.getByRole("button", { name: "导出" }).click();
    await page.getByText("请选择导出时段").waitFor();
    await screenshot(page, "sugar-export-range");
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("导出中").waitFor();
    await screenshot(page, "sugar-exporting");
    // The host is called only once the PDF is built, so this wait gets 90 seconds, and the whole
    // test 120.
    const share = await host.waitForCall("shareFile", 90_000);
    // Bytes cross the bridge as base64 under `$bytes`, so they are decoded before the check of the
    // file's "%PDF-" signature.
    const args = share.arguments as { path: string; bytes: { $bytes: string }; mimeType: string };
    expect(args.path).toMatch(/^血糖数据汇总_\d{8}\.pdf$/);
    expect(args.mimeType).toBe("application/pdf");
    const pdf = Buffer.from(args.bytes.$bytes, "base64");
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
    // The progress text must leave the document, not merely be hidden.
    await page.getByText("导出中").waitFor({ state: "detached" });

    // The first page as the host's PDF viewer would draw it.
    const dir = mkdtempSync(join(tmpdir(), "sugar-pdf-"));
    writeFileSync(join(dir, "export.pdf"), pdf);
    // pdftoppm and pdftotext must be installed; a missing tool or a failed run throws and fails
    // the test. With -singlefile the image is named p.png, without a page number.
    execFileSync("pdftoppm", ["-png", "-r", "80", "-singlefile", join(dir, "export.pdf"), join(dir, "p")]);
    // The final "-" sends the text of page 1 to standard output. Finding the Chinese headings
    // there shows that the PDF holds real text, not just a picture of it.
    const text = execFileSync("pdftotext", ["-f", "1", "-l", "1", join(dir, "export.pdf"), "-"]).toString();
    expect(text).toContain("用户信息");
    expect(text).toContain("血糖记录");
    expect(text).toContain("第1页（总共");
    const shots = join(process.cwd(), "test-results", "screenshots");
    mkdirSync(shots, { recursive: true });
    renameSync(join(dir, "p.png"), join(shots, "sugar-export-pdf-page1.png"));
    await page.context().close();
  }, 120_000);
});
