/*
 * Sends requests straight to the gateway app, with no port opened, and checks what applies across
 * endpoints: the error envelope, access across origins, absolute addresses and writes that happen
 * once per key. Tests that look at HTTP answers alone use createGatewayApp; those that also count
 * stored records or plant faults use createGateway, which hands out its state and faults beside
 * the app. A new gateway is built for each test, so record counts start from zero.
 */
import { describe, expect, it } from "vitest";
import { createGateway, createGatewayApp } from "./app";

describe("the sample gateway", () => {
  it.each([
    ["/gateway/no/such/endpoint", 404, "application/json"],
    ["/gateway/images/sample-1.svg", 200, "image/svg+xml"],
  ])("%s answers %d %s", async (path, status, type) => {
    const res = await createGatewayApp().request(path);
    expect(res.status).toBe(status);
    // The type may be followed by a charset, so it is searched for and not compared whole.
    expect(res.headers.get("content-type")).toContain(type);
  });

  it("an unknown endpoint answers the envelope, so the module reports it like any failure", async () => {
    const body = await (await createGatewayApp().request("/gateway/no/such")).json();
    expect(body).toEqual({ code: 404, msg: "no such endpoint: /gateway/no/such", data: null });
  });

  // The host must match in full while the port may vary: `localhost.evil.example` merely starts
  // like an allowed host. The text "null" is what browsers send for a page with an opaque origin.
  // A null in the second column means the header is absent.
  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:4010", "http://localhost:4010"],
    ["http://appassets.localhost:8080", "http://appassets.localhost:8080"],
    ["https://evil.example", null],
    ["http://localhost.evil.example", null],
    ["http://127.0.0.1.evil.example", null],
    ["null", null],
  ])("lets the page of %s reach it across origins: %s", async (origin, allowed) => {
    const res = await createGatewayApp().request("/gateway/__test/requests", { headers: { Origin: origin } });
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("answers a preflight of the module's headers, cached ten minutes", async () => {
    const res = await createGatewayApp().request("/gateway/blood-lipid/splashscreen/active", {
      method: "OPTIONS",
      headers: {
        Origin: "http://appassets.localhost:8080",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type",
      },
    });
    // Leaves open whether the preflight is answered with 200 or 204.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://appassets.localhost:8080");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    expect(res.headers.get("access-control-allow-headers")).toContain("authorization");
    expect(res.headers.get("access-control-max-age")).toBe("600");
  });

  it.each(["POST", "PUT", "DELETE"])("allows a %s across origins, as the module sends it", async (method) => {
    const res = await createGatewayApp().request("/gateway/oss/b/e/share/x.jpg", {
      method: "OPTIONS",
      headers: {
        Origin: "http://appassets.localhost:8080",
        "Access-Control-Request-Method": method,
        "Access-Control-Request-Headers": "authorization,content-type,x-oss-date",
      },
    });
    // Splitting makes this a comparison of whole method names and not a search within the header's
    // text.
    expect(res.headers.get("access-control-allow-methods")?.split(",")).toContain(method);
    expect(res.headers.get("access-control-allow-headers")).toContain("x-oss-date");
  });

  it.each([
    ["healthy-life/home", "http://127.0.0.1:4010"],
    ["healthy-life/exercise/page/healthy-center/exercisePage/s29/get", "http://gateway.localhost:9000"],
  ])("answers %s with its own addresses absolute, on the origin it was reached at", async (path, at) => {
    // The full URL matters here: its origin is the one the addresses in the answer have to carry.
    const text = await (await createGatewayApp().request(`${at}/gateway/${path}`)).text();
    expect(text).toContain(`"${at}/gateway/images/`);
    // Catches an address left relative anywhere in the answer, where the check above needs just
    // one absolute image address.
    expect(text).not.toMatch(/"\/gateway\//);
  });
});

describe("writes with an Idempotency-Key", () => {
  const SUBMIT = "/gateway/healthy-life/health-data/hba1c-record/single-submit";
  // A null key sends no header at all. The body is the same unless a value is passed, so the key
  // is what tells two writes apart.
  const post = (gw: ReturnType<typeof createGateway>, key: string | null, hbA1c = 6.5) =>
    gw.app.request(SUBMIT, {
      method: "POST",
      headers: { "content-type": "application/json", ...(key === null ? {} : { "Idempotency-Key": key }) },
      body: JSON.stringify({ hbA1c, timeStamp: 1735142400000 }),
    });
  const records = (gw: ReturnType<typeof createGateway>) => gw.state.collection("hba1c", () => []);

  it("does the write once per key and answers a repeat with the first answer", async () => {
    const gw = createGateway();
    const first = await post(gw, "k1");
    const again = await post(gw, "k1");
    expect(await again.text()).toBe(await first.text());
    expect(again.headers.get("idempotent-replayed")).toBe("true");
    expect(records(gw)).toHaveLength(1);
    await post(gw, "k2");
    await post(gw, null);
    await post(gw, null);
    // One record for k1 sent twice, one for k2 and two for the writes without a key, which are not
    // merged although their bodies are equal.
    expect(records(gw)).toHaveLength(4);
  });

  it("lets a resend overtaking its first wait for it, and keeps no failure", async () => {
    const gw = createGateway();
    // The second request starts before the first has been answered, so there is no stored answer
    // to replay yet; it has to wait for the one in progress.
    await Promise.all([post(gw, "k1"), post(gw, "k1")]);
    expect(records(gw)).toHaveLength(1);
    gw.faults.add({
      path: SUBMIT.replace("/gateway/", ""),
      fault: { kind: "status", status: 500 },
      times: 1,
    });
    expect((await post(gw, "k2")).status).toBe(500);
    // The fault is used up by the first k2. Had its 500 been kept under the key, this resend would
    // get the failure again and the record would never be saved.
    expect((await post(gw, "k2")).status).toBe(200);
    expect(records(gw)).toHaveLength(2);
  });

  it("forgets a key after a day", async () => {
    // The middleware reads the time through a closure over this variable, so assigning to it moves
    // the clock without waiting.
    let now = 0;
    const { idempotency } = await import("./idempotency");
    const { GatewayState } = await import("./state");
    const { Hono } = await import("hono");
    const state = new GatewayState();
    const app = new Hono();
    let runs = 0;
    app.use(
      "*",
      idempotency(state, () => now),
    );
    app.post("/w", (c) => {
      runs++;
      return c.json({ code: 0, msg: "ok", data: runs });
    });
    const send = () => app.request("/w", { method: "POST", headers: { "Idempotency-Key": "k" } });
    await send();
    // The key was stored at time 0. One millisecond short of 24 hours it is still replayed and
    // `runs` stays at 1; at exactly 86,400,000 ms it has expired and the handler runs again.
    now = 86_399_999;
    await send();
    expect(runs).toBe(1);
    now = 86_400_000;
    await send();
    expect(runs).toBe(2);
  });

  it("allows the header across origins", async () => {
    const res = await createGatewayApp().request(SUBMIT, {
      method: "OPTIONS",
      headers: {
        Origin: "http://appassets.localhost:8080",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,idempotency-key",
      },
    });
    // Header names are case-insensitive, so the spelling the gateway answers with does not matter.
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("idempotency-key");
  });
});
