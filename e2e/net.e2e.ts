/*
 * Runs a sample page end to end: one Vite server on loopback serves the page's sources and passes
 * `/gateway/` requests to a gateway created in the test process. Since the gateway lives in that
 * process, the tests read its received requests and add faults directly. The page puts its
 * scripted host on `window.host`, and the tests read the recorded calls back from there. Gateway,
 * server and browser are shared by both tests, so the first one's count of one splash request
 * depends on running first.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import type { Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createGateway } from "../gateway/app";
import { launchBrowser, phonePage, screenshot } from "./support/browser";
import { testPort } from "./support/ports";

/**
 * The path ends in a slash, so file names are appended to it without one.
 */
const root = new URL("..", import.meta.url).pathname;

// A page on the bases, served from the sources by Vite, with the sample gateway on the same loopback server.
describe("a page on the bases against the sample gateway", () => {
  const gateway = createGateway();
  let vite: ViteDevServer;
  let browser: Browser;

  beforeAll(async () => {
    const listener = getRequestListener(gateway.app.fetch);
    // `strictPort` makes a port already in use fail the start; Vite would otherwise move on to the
    // next one.
    vite = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: "error",
      server: { host: "127.0.0.1", port: testPort(), strictPort: true, hmr: false },
      plugins: [
        {
          name: "sample-gateway",
          configureServer(server) {
            // Middleware added directly in this hook runs ahead of Vite's own, so gateway requests
            // are answered before Vite can treat them as files or pages.
            server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
              if (req.url?.startsWith("/gateway/")) void listener(req, res);
              else next();
            });
          },
        },
      ],
    });
    await vite.listen();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
  });

  it("fetches with the session header, keeps the big id exact and masks the session in the host log", async () => {
    const page = await phonePage(browser);
    // `resolvedUrls` is filled once the server listens, and the local address ends in a slash.
    const url = vite.resolvedUrls?.local[0] ?? "";
    await page.goto(`${url}e2e/net_page/index.html`);
    await page.getByTestId("creator").waitFor();
    // The id is beyond what a JavaScript number prints exactly: as a number it would read
    // 1014313005197303800, so the last digits show that it stayed text.
    expect(await page.getByTestId("creator").textContent()).toBe("creatorId 1014313005197303808");
    await screenshot(page, "net-demo-page");

    const received = gateway.state.received.filter((r) => r.path === "blood-lipid/splashscreen/active");
    expect(received).toHaveLength(1);
    expect(received[0]!.headers.authorization).toBe("e2e-session-7");

    // The net log's records go out at the next idle moment.
    const readCalls = async () =>
      (await page.evaluate(() =>
        JSON.stringify((window as unknown as { host: { calls: unknown[] } }).host.calls),
      )) as string;
    await expect.poll(readCalls).toContain("🇨🇳 response");
    const calls = await readCalls();
    const logs = (
      JSON.parse(calls) as { method: string; arguments: { module: string; props: Record<string, string> } }[]
    )
      .filter((c) => c.method === "nativeLog" && c.arguments.module === "flutter_net")
      .map((c) => c.arguments.props);
    // A missing header record falls back to "{}", so the test fails on the comparison and not
    // inside the parse.
    const header = logs.find((p) => "✅ header" in p);
    expect(JSON.parse(header?.["✅ header"] ?? "{}").authorization).toBe("***");
    // Searches the text of all the recorded calls, not just the net log.
    expect(calls).not.toContain("e2e-session-7");
    expect(logs.some((p) => String(p["🇨🇳 response"]).includes("1014313005197303808"))).toBe(true);
    const tracks = JSON.parse(calls).filter((c: { method: string }) => c.method === "trackEvent");
    expect(tracks[0].arguments).toMatchObject({ eventId: "v_net_demo", pageName: "SplashPage" });
  });

  it("shows the failure text when the gateway answers 401, and the host is told", async () => {
    // Added before the page loads, and good for one request only.
    gateway.faults.add({
      path: "blood-lipid/splashscreen/active",
      fault: { kind: "status", status: 401 },
      times: 1,
    });
    const page = await phonePage(browser);
    const url = vite.resolvedUrls?.local[0] ?? "";
    await page.goto(`${url}e2e/net_page/index.html`);
    await page.getByTestId("error").waitFor();
    expect(await page.getByTestId("error").textContent()).toBe("401没有权限");
    const methods = await page.evaluate(() =>
      (window as unknown as { host: { calls: { method: string }[] } }).host.calls.map((c) => c.method),
    );
    expect(methods.filter((m) => m === "gotoUnauthorized")).toHaveLength(1);
    await screenshot(page, "net-demo-401");
  });
});
