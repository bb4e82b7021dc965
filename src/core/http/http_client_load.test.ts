// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../test/gateway_server";

const gw = serveTestGateway();
const SPLASH = "blood-lipid/splashscreen/active";

describe("the client, loaded on the first request", { timeout: 30_000 }, () => {
  it("fails a request whose client code did not arrive, and loads it again for the next", async () => {
    vi.resetModules();
    let arrive = false;
    // `vi.doMock` reaches only imports made after it, so `http_utils` is imported below, on a
    // module cache emptied first.
    vi.doMock("./core/http", async (original) => {
      if (!arrive) throw new Error("the chunk did not arrive");
      return original();
    });
    const { HttpUtils } = await import("./http_utils");
    HttpUtils.init("http://gateway.test/gateway/");
    HttpUtils.environmentAnswered();
    HttpUtils.sessionAnswered();
    // The page hears a failure, not a request that never ends.
    await expect(HttpUtils.get(SPLASH)).rejects.toThrow();
    expect(gw.gateway.state.received).toEqual([]);

    // The second request passes only if the rejected load was not kept for reuse.
    arrive = true;
    await expect(HttpUtils.get(SPLASH)).resolves.toMatchObject({ code: 0 });
    // One entry, not two: the request that failed is not sent late once the client code loads.
    expect(gw.gateway.state.received.map((r) => r.path)).toEqual([SPLASH]);
    vi.doUnmock("./core/http");
  });
});
