/*
 * Loads the module with a scripted host and checks traffic in both directions: the host calls the
 * module and reads its reply, and the module's own calls are recorded for counting. The start
 * helper sets the shared page variable, so it must run before a test uses the page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { ScriptedBrowserHost } from "./support/scripted_host";

const util = "com.kivora/nativeUtil";

describe("the module under an iOS host", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function start(asText = false): Promise<ScriptedBrowserHost> {
    page = await phonePage(browser);
    // The answers are in place before navigation, since the module calls the host while starting.
    const host = await ScriptedBrowserHost.install(
      page,
      {
        getEntrance: { result: null },
        getPlatformEvn: { result: "dev" },
        updateSessionid: { result: "s-1" },
        getHttpHeader: { result: { "User-Agent": "scripted" } },
        nativeLog: { result: null },
        trackEvent: { result: null },
        trackBusiness: { result: null },
      },
      { asText },
    );
    await page.goto(`${origin()}/index.html?container=ios-1`);
    return host;
  }

  it("answers the host's update_token, delivered as JSON text, and asks for the session again", async () => {
    const host = await start(true);
    await host.waitForCall("updateSessionid");
    // Counted after the startup call has arrived, so the one further call expected below can only
    // follow from update_token.
    const before = (await host.methods()).filter((m) => m === "updateSessionid").length;
    expect(await host.callModule(util, "update_token")).toMatchObject({ type: "reply", result: "success" });
    // Polled, because the reply may arrive before the new session request does.
    await expect
      .poll(async () => (await host.methods()).filter((m) => m === "updateSessionid").length)
      .toBe(before + 1);
    expect(await host.callModule(util, "no_such_call")).toMatchObject({ result: "" });
    expect((await host.calls()).every((c) => typeof c.id === "number")).toBe(true);
    await screenshot(page, "ios-host-update-token");
    await page.context().close();
  });
});
