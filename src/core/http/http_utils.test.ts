/*
 * Checks that the static HTTP facade acts the same before and after its client module loads. A
 * case sets the base URL, headers or start-up answers on a fresh facade, then loads the client and
 * reads the instance's options and start-up gate to see what was handed over.
 */
import { describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../../config/build_config";

// Each case starts with the client module not yet loaded.
async function freshFacade() {
  // Without the reset, a later case would get the facade with the client already attached.
  vi.resetModules();
  return (await import("./http_utils")).HttpUtils;
}

// Each case loads the client afresh: on a busy machine that alone can pass the default 5 s.
describe("HttpUtils before and after the client is loaded", { timeout: 30_000 }, () => {
  it("holds what the start-up sets and hands it over on load", async () => {
    const HttpUtils = await freshFacade();
    // The facade holds its own copy of the config module after the reset, so only the URL strings
    // are compared.
    expect(HttpUtils.baseUrl).toBe(BuildConfig.instance.getMainHostUrl);
    HttpUtils.setHeaders({ "x-app": "kiv", version: "1" });
    HttpUtils.init(BuildConfig.urlOf(HttpEnv.uat));
    HttpUtils.setHeaders({ version: "2" });
    HttpUtils.sessionAnswered();
    HttpUtils.environmentAnswered();
    expect(HttpUtils.baseUrl).toBe(BuildConfig.urlOf(HttpEnv.uat));
    expect(HttpUtils.commonHeaders).toEqual({ "x-app": "kiv", version: "2" });

    const http = (await HttpUtils.load())._getInstance();
    expect(http.options.baseUrl).toBe(BuildConfig.urlOf(HttpEnv.uat));
    // init's shorter timeouts came along, not only the URL.
    expect(http.options.receiveTimeout).toBe(10000);
    expect(http.options.headers).toEqual({ "x-app": "kiv", version: "2" });
    // Both answers were held, and `_attach` replayed them.
    expect(http.startup.opened).toBe(true);
    expect(HttpUtils.baseUrl).toBe(BuildConfig.urlOf(HttpEnv.uat));

    HttpUtils.setHeaders({ later: "yes" });
    expect(http.options.headers.later).toBe("yes");
    // The same object, not an equal copy: once loaded, the getter reads the client's own headers.
    expect(HttpUtils.commonHeaders).toBe(http.options.headers);
  });

  it("keeps the start-up gate closed when only one answer was held", async () => {
    const HttpUtils = await freshFacade();
    HttpUtils.sessionAnswered();
    const http = (await HttpUtils.load())._getInstance();
    expect(http.startup.opened).toBe(false);
    HttpUtils.environmentAnswered();
    expect(http.startup.opened).toBe(true);
  });

  it("gives the held state to a client module loaded by someone else", async () => {
    const HttpUtils = await freshFacade();
    HttpUtils.init("https://gw.example/");
    // Importing the module without `load` must still run `_attach`.
    const { Http } = await import("./core/http");
    expect(Http._getInstance().options.baseUrl).toBe("https://gw.example/");
    expect(await HttpUtils.load()).toBe(Http);
  });
});
