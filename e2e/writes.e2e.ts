/*
 * Fills in the HbA1c entry page as a patient would and then asks the gateway's `__test` endpoints
 * what really arrived and what was stored. The tests share one browser and one gateway, so each
 * test opens its own page and saves a value of its own, 6.6 or 6.7, by which its records and
 * requests are found again.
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

/**
 * Has no `/gateway/` prefix, because both the fault rules and the request log name paths without
 * it.
 */
const SUBMIT = "healthy-life/health-data/hba1c-record/single-submit";

async function gateway<T>(path: string, init?: RequestInit): Promise<T> {
  const r = await fetch(`${origin()}/gateway/${path}`, init);
  return ((await r.json()) as { data: T }).data;
}

/** The HbA1c records the gateway holds with this value (values are unique per test). */
async function recordsOf(value: number): Promise<number> {
  // No data yet comes back as null and counts as zero records.
  const all = (await gateway<{ hbA1c: number }[] | null>("__test/state/hba1c")) ?? [];
  return all.filter((r) => r.hbA1c === value).length;
}

async function keysOf(value: number): Promise<string[]> {
  const all =
    await gateway<{ path: string; body: string; headers: Record<string, string> }[]>("__test/requests");
  // The path is compared first, so JSON.parse runs on submit bodies alone. A request without the
  // key yields "", which still counts as a request and would show up as a second distinct key.
  return all
    .filter((r) => r.path === SUBMIT && (JSON.parse(r.body) as { hbA1c: number }).hbA1c === value)
    .map((r) => r.headers["idempotency-key"] ?? "");
}

async function openEntry(): Promise<Page> {
  const page = await phonePage(browser);
  // The host has to be in place before the page loads; the entrance set here overrides the one
  // from the spread and leads straight to the entry form.
  await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: "/flutter/hbalc/add" },
  });
  await page.goto(`${origin()}/index.html`);
  await page.getByText("添加糖化血红蛋白记录").waitFor({ timeout: 10_000 });
  return page;
}

describe("writes", () => {
  it("a gateway that saves and then cuts the connection holds one record after the resend", async () => {
    // With `times: 1` the first submit meets the cut connection and the resend goes through.
    await gateway("__test/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: SUBMIT, fault: { kind: "reset" }, times: 1 }),
    });
    const page = await openEntry();
    await page.getByLabel("糖化血红蛋白").fill("6.6");
    const save = page.getByRole("button", { name: "保存" });
    await save.click();
    const told = page.getByText(/保存成功|网络异常，请稍后查看是否已保存/);
    // Both texts could match at once, and waiting on a locator with several matches throws, hence
    // `first()`.
    await told.first().waitFor();
    // The browser may resend the POST itself; otherwise the patient, told the outcome is unknown, taps again.
    if (await page.getByText("网络异常，请稍后查看是否已保存").isVisible()) {
      await screenshot(page, "writes-unknown-outcome");
      await save.click();
      await page.getByText("保存成功").waitFor();
    }
    expect(await recordsOf(6.6)).toBe(1);
    const keys = await keysOf(6.6);
    // Shows that a resend took place; with a single request, the one record above would prove
    // nothing. Two requests with the same key give a length of 2 and a set of size 1.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    await page.context().close();
  });

  it("two fast taps on 保存, and one while the page closes, give one record", async () => {
    const page = await openEntry();
    await page.getByLabel("糖化血红蛋白").fill("6.7");
    const save = page.getByRole("button", { name: "保存" });
    await save.dblclick();
    await page.getByText("保存成功").waitFor();
    // The page closes 300 ms after the toast: the button takes no tap in between.
    expect(await save.isDisabled()).toBe(true);
    // `force` skips the wait for an enabled button, which would otherwise hold this click back.
    await save.click({ force: true });
    // The tap is in; the page has closed since.
    await page.waitForFunction(
      () => window.__scriptedHost?.calls.some((c) => c.method === "closeContainer") ?? false,
    );
    expect(await recordsOf(6.7)).toBe(1);
    await page.context().close();
  });
});
