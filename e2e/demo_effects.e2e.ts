/*
 * Opens the built effect demos by their `demo` query value and checks what Chromium really draws:
 * canvas pixels, queued notifications, a calendar PDF and SVG charts. `open` makes a fresh page,
 * empties `errors` and `lines` and attaches its listeners before loading, so both arrays belong to
 * the current page from its first message on. The hook after each test requires `errors` to be
 * empty, then closes the page. Because of that shared state the tests have to run one at a time.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { format, getDaysInMonth } from "date-fns";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled, untilStill } from "./support/browser";

declare const demoEffects: { calendar(format: "a4" | "letter"): Promise<string> };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe("the gallery's effect demos in Chromium", () => {
  let page: Page;
  let errors: string[];
  let lines: string[];

  const open = async (demo: string) => {
    page = await phonePage(browser);
    errors = [];
    lines = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      // The test server has no favicon: that 404 is no fault of the page.
      if (m.type() === "error" && !m.location().url.endsWith("favicon.ico")) errors.push(m.text());
      lines.push(m.text());
    });
    await page.goto(`${origin()}/e2e-built/demo_effects.html?demo=${demo}`);
  };
  afterEach(async () => {
    expect(errors.join("\n")).toBe("");
    await page?.close();
  });

  it("draws thirty particles over a gradient that keep moving", async () => {
    await open("particle");
    await untilSettled(page, "[data-particles='30']");
    await page.getByText("ParticlePage").waitFor();
    const frame = () =>
      page.evaluate(() => {
        const c = document.querySelector("canvas") as HTMLCanvasElement;
        const d = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
        let lit = 0;
        let sum = 0;
        // Starts at 3 and steps by 4 to read the alpha byte of each RGBA pixel. `lit` counts
        // pixels that are not fully transparent. `sum` weights alpha by position, so a circle that
        // moves changes it even if it covers as many pixels as before: alpha 255 adds 765 at index
        // 3 but 1785 at index 7.
        for (let i = 3; i < d.length; i += 4) {
          if (d[i]) lit++;
          sum += (d[i] ?? 0) * (i % 9973);
        }
        return {
          lit,
          sum,
          background: (document.querySelector("[data-animated-background]") as HTMLElement).style.background,
        };
      });
    const a = await frame();
    // Circles are painted, and they and the gradient move between frames.
    expect(a.lit).toBeGreaterThan(1000);
    await expect.poll(async () => (await frame()).sum).not.toBe(a.sum);
    await expect.poll(async () => (await frame()).background).not.toBe(a.background);
    await screenshot(page, "demo-particles");
  });

  it("queues three notifications one after another and reports each status", async () => {
    await open("notification");
    await page.getByRole("button", { name: "弹出多个通知" }).click();
    const seen: string[] = [];
    const start = Date.now();
    let shot = false;
    // Ends on the page's closing console line or after 20 seconds, whichever comes first; after a
    // timeout the checks below the loop decide. Each turn also proves that no two notifications
    // are up together.
    while (!lines.includes("通知弹出完毕") && Date.now() - start < 20_000) {
      const texts = await page.locator("[data-demo-notification]").allTextContents();
      expect(texts.length).toBeLessThanOrEqual(1);
      // The same text is read in many turns, so it is stored only when it differs from the last
      // one stored.
      if (texts[0] && texts[0] !== seen[seen.length - 1]) seen.push(texts[0]);
      if (
        !shot &&
        texts[0] === "notification 1" &&
        (await page.locator('[data-notify="in"]').count()) === 1
      ) {
        // Waits for the top edge to stop moving, so the picture does not catch the slide halfway.
        await untilStill(
          page,
          async () => (await page.locator("[data-demo-notification]").boundingBox())?.y ?? 0,
        );
        await screenshot(page, "demo-notification");
        shot = true;
      }
      // Gives the page one animation frame per turn instead of polling without pause.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    const took = Date.now() - start;
    expect(seen).toEqual(["notification 0", "notification 1", "notification 2"]);
    // Three times two seconds of stay and one of sliding.
    expect(took).toBeGreaterThan(8500);
    const statuses = lines.filter((l) => l.includes("notify status : "));
    // Cuts each line down to what follows the marker. The flat list of six also fixes the order:
    // each notification completes before the next one runs.
    expect(statuses.map((l) => l.replace(/^.*notify status : /, ""))).toEqual(
      Array.from({ length: 3 }, () => ["NotifyStatus.Running", "NotifyStatus.Completed"]).flat(),
    );
    expect(await page.locator("[data-notify]").count()).toBe(0);
  });

  it("previews the month calendar in A4 and Letter, and the document holds the month's days", async () => {
    await open("pdf");
    const area = page.locator("[data-pdf-state]");
    await expect.poll(() => area.getAttribute("data-pdf-state")).toBe("ready");
    // A4 on its side in points, 72 to the inch: 297 mm gives 841.89 and 210 mm gives 595.28.
    // Letter below is 11 by 8.5 inches, so 792 by 612.
    expect(await area.getAttribute("data-pdf-size")).toBe("841.89x595.28");
    await screenshot(page, "demo-pdf-a4");
    await page.getByRole("radio", { name: "Letter" }).click();
    await expect.poll(() => area.getAttribute("data-pdf-size")).toBe("792x612");
    await screenshot(page, "demo-pdf-letter");

    const now = new Date();
    const dir = mkdtempSync(join(tmpdir(), "calendar-"));
    for (const size of ["a4", "letter"] as const) {
      const file = join(dir, `${size}.pdf`);
      // The document crosses from the page as base64 text and is decoded to bytes here.
      writeFileSync(file, Buffer.from(await page.evaluate((s) => demoEffects.calendar(s), size), "base64"));
      // Needs the `pdftotext` program on the path; the call throws if it is missing or exits with
      // an error.
      const text = execFileSync("pdftotext", ["-layout", file, "-"]).toString();
      expect(text).toContain(format(now, "MMMM yyyy"));
      expect(text).toContain("Monday");
      expect(text).toContain(`1 ${format(now, "MMM")}`);
      // The word boundaries keep a year from counting as two days. Day 1 was checked above
      // together with its month name, so the loop starts at 2.
      const numbers = new Set(text.match(/\b\d{1,2}\b/g));
      for (let d = 2; d <= getDaysInMonth(now); d++) expect(numbers.has(String(d))).toBe(true);
    }
  });

  it("shows the health center's charts on sample data and pages the medicine chart back to older weeks", async () => {
    await open("chart");
    for (const name of ["heart-rate", "sleep", "sleep-daily", "sport-week", "sport-daily", "line-sample"]) {
      await expect.poll(() => page.locator(`[data-chart="${name}"] svg`).count()).toBeGreaterThan(0);
    }
    const avg = page.getByRole("button", { name: "avg" });
    await avg.waitFor();
    // "avg" dims its own label and leaves the chart as it was.
    const sample = () =>
      page
        .locator('[data-chart="line-sample"] svg')
        .first()
        .evaluate((e) => e.outerHTML);
    const chart = await sample();
    const bright = await avg.evaluate((e) => getComputedStyle(e).color);
    await avg.click();
    expect(await avg.evaluate((e) => getComputedStyle(e).color)).not.toBe(bright);
    expect(await sample()).toBe(chart);
    await avg.click();
    await screenshot(page, "demo-chart-top");

    const pager = page.locator('[data-pager="medicine-chart"]');
    await pager.scrollIntoViewIfNeeded();
    // The medicine pages are narrower than the pager: at rest is when page 0 stops moving.
    const atRest = () =>
      untilStill(page, () =>
        page.evaluate(
          () =>
            document.querySelector('[data-pager="medicine-chart"] [data-page="0"]')?.getBoundingClientRect()
              .x ?? 0,
        ),
      );
    await atRest();
    await screenshot(page, "demo-chart-medicine");
    const labels = () => page.locator('[data-pager="medicine-chart"]').textContent();
    // Checked before any swipe, so that finding the label later proves older weeks came in.
    expect(await labels()).not.toContain("08-05");
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    const swipeRight = async () => {
      await page.mouse.move(box.x + 40, y);
      await page.mouse.down();
      // Drags 240 px to the right in nine moves. Waiting for rest afterwards lets the next swipe
      // start from a settled page.
      for (let dx = 0; dx <= 240; dx += 30) await page.mouse.move(box.x + 40 + dx, y);
      await page.mouse.up();
      await atRest();
    };
    await swipeRight();
    await swipeRight();
    // The oldest week held is "08-06": the four weeks before it fill the oldest page.
    await expect.poll(labels).toContain("08-05");
    await screenshot(page, "demo-chart-medicine-older");
  });
});
