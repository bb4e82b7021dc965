import { describe, expect, it } from "vitest";
import { createGatewayApp } from "./app";

describe("the sample gateway", () => {
  it.each([
    ["/gateway/no/such/endpoint", 404, "application/json"],
    ["/gateway/images/sample-1.svg", 200, "image/svg+xml"],
  ])("%s answers %d %s", async (path, status, type) => {
    const res = await createGatewayApp().request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
  });

  it("an unknown endpoint answers the envelope, so the module reports it like any failure", async () => {
    const body = await (await createGatewayApp().request("/gateway/no/such")).json();
    expect(body).toEqual({ code: 404, msg: "no such endpoint: /gateway/no/such", data: null });
  });
});
