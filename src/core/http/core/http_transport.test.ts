/*
 * Makes the import of axios throw while a flag is false, so the first request has to fail as an
 * HTTP failure with nothing sent, then flips the flag and expects the next request to reach the
 * test gateway.
 */
import { describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../test/gateway_server";

const gw = serveTestGateway();
const SPLASH = "blood-lipid/splashscreen/active";

describe("the transport, loaded on the first request", { timeout: 30_000 }, () => {
  it("fails a request whose transport did not arrive, and loads it again for the next", async () => {
    vi.resetModules();
    let arrive = false;
    vi.doMock("axios", async (original) => {
      if (!arrive) throw new Error("the chunk did not arrive");
      return original();
    });
    // Imported only after the mock is registered: `vi.doMock` is not hoisted and affects later
    // imports alone.
    const { freshHttp } = await import("../../../test/http_fixture");
    const { isHttpFailure } = await import("./http_failure");
    const { http } = freshHttp();
    const first = await http.get(SPLASH).then(
      () => null,
      (e: unknown) => e,
    );
    // The page hears a failure it can retry, not a request that never ends.
    expect(isHttpFailure(first)).toBe(true);
    expect(gw.gateway.state.received).toEqual([]);

    arrive = true;
    await expect(http.get(SPLASH)).resolves.toBeDefined();
    expect(gw.gateway.state.received.map((r) => r.path)).toEqual([SPLASH]);
    vi.doUnmock("axios");
  });
});
