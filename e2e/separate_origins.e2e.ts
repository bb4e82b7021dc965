/*
 * These tests build the module with the gateway's address in its environment, serve it from a
 * second origin, and check that its data, pictures, uploads and font go to the gateway and not to
 * the app's origin. The setup runs in a fixed order: the gateway's origin is needed for the build,
 * and the build's output for the app server. Each test opens a route there, works the page, and
 * then filters the list of requested addresses kept since the page was created. Calls recorded by
 * the scripted host show what the module handed over.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { Server } from "node:http";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_PATH, startAppOrigin } from "./support/app_origin";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

// A host ships the bundle on its own app origin and builds it with its gateway's address: here the
// test server's gateway, which is another origin than the app's.
const root = new URL("..", import.meta.url).pathname;
/**
 * `root` ends in a slash, since resolving ".." gives a directory, so none is added here. The build
 * has a folder of its own, which it empties each time.
 */
const apartDist = `${root}test-results/dist-apart`;

let browser: Browser;
let app: { server: Server; origin: string };
let gatewayOrigin: string;

beforeAll(async () => {
  gatewayOrigin = origin();
  mkdirSync(apartDist, { recursive: true });
  // The call blocks until the build has ended, so the server below never starts on a half-written
  // folder.
  const built = spawnSync(
    "npx",
    ["vite", "build", "--outDir", apartDist, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      env: { ...process.env, VITE_GATEWAY_DEV: `${gatewayOrigin}/gateway/` },
      encoding: "utf8",
    },
  );
  // The status is null when the command could not be started or was killed by a signal, and that
  // stops the setup here too.
  if (built.status !== 0) throw new Error(`the build with the gateway's address failed:\n${built.stderr}`);
  browser = await launchBrowser();
  app = await startAppOrigin(apartDist);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => app?.server.close(() => resolve()));
});

/**
 * Adds answers for two more host methods; the PDF test waits for a `shareFile` call.
 */
const HOST = { ...NO_ENTRANCE_HOST, showTableBar: { result: null }, shareFile: { result: null } };

/**
 * Runs in Node and addresses the gateway directly, so the browser's cross-origin rules do not
 * apply to it and its requests do not appear in a page's `urls`.
 */
async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${gatewayOrigin}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/** The module on the app origin, a container opened on `route`; every request it makes is kept. */
async function openOnAppOrigin(
  route: string,
): Promise<{ page: Page; host: ScriptedBrowserHost; urls: string[] }> {
  const page = await phonePage(browser);
  const urls: string[] = [];
  // Listening starts before the navigation, so the document's own request is kept as well. The
  // array goes on filling after it is returned, and tests read it once the page has done its work.
  page.on("request", (r) => urls.push(r.url()));
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(
    `${app.origin}${APP_PATH}index.html?container=c${Date.now()}&route=${encodeURIComponent(route)}`,
  );
  return { page, host, urls };
}

/**
 * Keeps the full arguments of each call, in recorded order; the share test picks the names out of
 * them.
 */
const opened = async (host: ScriptedBrowserHost) =>
  (await host.calls()).filter((c) => c.method === "openPage").map((c) => c.arguments as { name: string });

describe("the module on an app origin apart from its gateway", () => {
  it("opens the diet history from the route table's name, with its data from the gateway", async () => {
    // The name has no leading slash here, unlike the routes the other tests open.
    const { page, urls } = await openOnAppOrigin("flutter/health/center/diet");
    await page.locator("[data-day-body]").waitFor({ timeout: 15_000 });
    const requests = urls.filter((u) => u.includes("/gateway/"));
    // `every` holds for an empty list, so the origin check below would prove nothing without at
    // least one request.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((u) => u.startsWith(`${gatewayOrigin}/gateway/`))).toBe(true);
    await screenshot(page, "apart-diet-history");
    await page.close();
  });

  it("shows the gateway's pictures, fetched from the gateway's origin", async () => {
    await gateway("__test/health-center/steward", { added: false });
    const { page, urls } = await openOnAppOrigin("/flutter/health/center");
    // A picture in the loaded state shows that the bytes arrived, which the list of requests alone
    // would not.
    await page.locator('[data-image-state="loaded"]').first().waitFor({ timeout: 20_000 });
    const pictures = urls.filter((u) => u.includes("/images/"));
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((u) => u.startsWith(`${gatewayOrigin}/gateway/images/`))).toBe(true);
    await screenshot(page, "apart-health-center-pictures");
    await page.close();
  });

  it("uploads a shared picture to the object store across origins and opens the share page", async () => {
    await gateway("__test/health-center/steward", { added: false });
    await gateway("__test/health-center/diet/plan", { planType: 1 });
    // The store may already hold objects, so the test compares counts: with 2 before, it expects 3
    // after.
    const before = ((await gateway("__test/share/objects")) as unknown[]).length;
    const { page, host, urls } = await openOnAppOrigin("/flutter/health/center");
    await page.locator("[data-diet-tab]").waitFor({ timeout: 15_000 });
    await page.getByText("今日饮食得分 / 目标分").waitFor();
    await page.getByRole("button", { name: "分享给好友" }).click();
    // Polls until the share page has been opened, and only then reads the store; by that time the
    // upload must have finished.
    await expect
      .poll(async () => (await opened(host)).map((o) => o.name), { timeout: 20_000 })
      .toContain("/hybrid/web/share");
    const objects = (await gateway("__test/share/objects")) as { key: string; size: number }[];
    expect(objects.length).toBe(before + 1);
    const put = urls.filter((u) => u.includes("/oss/"));
    expect(put.length).toBeGreaterThan(0);
    expect(put.every((u) => u.startsWith(`${gatewayOrigin}/gateway/oss/`))).toBe(true);
    await page.close();
  });

  it("exports the blood-sugar PDF with its font from the gateway and hands it to the host", async () => {
    const { page, host, urls } = await openOnAppOrigin("/flutter/hbalc/history");
    await page.locator("[data-row]").first().waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "导出" }).click();
    await page.getByText("请选择导出时段").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    // Making the PDF may take long, so the wait has 90 seconds, within the test's own limit of
    // 120.
    const share = await host.waitForCall("shareFile", 90_000);
    const args = share.arguments as { path: string; bytes: { $bytes: string } };
    // The bytes reach the host as base64 text. Decoded, the first five must be the signature that
    // opens a PDF file.
    expect(Buffer.from(args.bytes.$bytes, "base64").subarray(0, 5).toString()).toBe("%PDF-");
    expect(urls.some((u) => u.startsWith(`${gatewayOrigin}/gateway/`) && u.endsWith(".ttf"))).toBe(true);
    await page.close();
  }, 120_000);
});
