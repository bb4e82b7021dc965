// @vitest-environment jsdom
import { HttpResponse, http as mswHttp } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../../../config/build_config";
import { UserInfo } from "../../../config/user_info";
import { TempStorage } from "../../../platform/storage/temp_storage";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { AppException, UnauthorisedException } from "../exception/app_exceptions";
import { HttpUtils } from "../http_utils";
import { CancelToken } from "./cancel_token";
import type { ConnectivityMonitor } from "./connectivity";
import { Http, sendableHeaders } from "./http";
import { type HttpFailure, isHttpFailure } from "./http_failure";
import { joinPath } from "./http_types";
import { StartupGate } from "./startup_gate";
import { type Transport, TransportError } from "./xhr_transport";

/**
 * One gateway serves the whole suite. Tests read `received[0]` as their own first request and
 * compare the list's length, so the list has to start empty for each of them.
 */
const gw = serveTestGateway();
const SPLASH = "blood-lipid/splashscreen/active";

/**
 * Turns an expected rejection into a value the test can inspect. An error that is not an
 * HttpFailure is thrown on unchanged, and a request that succeeds throws too, so a test cannot
 * pass without a real client failure.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    if (isHttpFailure(e)) return e;
    throw e;
  }
  throw new Error("the request succeeded");
}

afterEach(() => vi.useRealTimers());

describe("paths", () => {
  // A leading slash must not double the one that ends the base, a full address replaces the base,
  // and a double slash inside a query has to survive the joining.
  it.each([
    ["healthy-life/home", "https://g.example/gateway/", "https://g.example/gateway/healthy-life/home"],
    ["/healthy-life/home", "https://g.example/gateway/", "https://g.example/gateway/healthy-life/home"],
    ["https://other.example/font.ttf", "https://g.example/gateway/", "https://other.example/font.ttf"],
    ["a/b?x=http://y//z", "https://g.example/gateway/", "https://g.example/gateway/a/b?x=http://y//z"],
  ])("joins %s to %s", (path, base, expected) => {
    expect(joinPath(base, path)).toBe(expected);
  });

  it("reaches the same endpoint with and without a leading slash, lists as repeated keys", async () => {
    freshHttp();
    const a = await HttpUtils.get(SPLASH, { params: { ids: [1, 2], q: "中" } });
    const b = await HttpUtils.get(`/${SPLASH}`);
    expect(a).toEqual(b);
    expect(gw.gateway.state.received.map((r) => r.path)).toEqual([SPLASH, SPLASH]);
    // The list goes out as ids=1&ids=2, so the server sees two values under one key. Query values
    // arrive as text: the number 1 is read back as "1".
    expect(gw.gateway.state.received[0]!.query).toEqual({ ids: ["1", "2"], q: ["中"] });
  });
});

describe("base address", () => {
  it("is the development gateway until the host names an environment", async () => {
    freshHttp();
    expect(Http.resetForTest().options.baseUrl).toBe(BuildConfig.urlOf(HttpEnv.dev));
  });
});

describe("browser-owned headers", () => {
  // Names are lowercased before the lookup, so "User-Agent" and "Cookie" are caught in this
  // spelling too.
  it("are left to the browser, the rest go as given", () => {
    expect(sendableHeaders({ "User-Agent": "Zeriror-Android/2.7.0", version: "27", Cookie: "a=1" })).toEqual({
      version: "27",
    });
  });
});

describe("JSON", () => {
  // 2^53 is 9007199254740992, far below this id. Read as an ordinary number it would be written
  // back as 1014313005197303800, with the last digits changed; hence the bigint on reading and the
  // bare digits on writing.
  it("keeps ids beyond 2^53 exact both ways", async () => {
    freshHttp();
    const body = (await HttpUtils.get(SPLASH)) as { data: { creatorId: unknown } };
    expect(body.data.creatorId).toBe(1014313005197303808n);
    gw.server.use(
      mswHttp.post(`${GATEWAY_BASE}echo`, async ({ request }) =>
        HttpResponse.text(await request.text(), { headers: { "content-type": "application/json" } }),
      ),
    );
    const echoed = (await HttpUtils.post("echo", { data: { id: body.data.creatorId } })) as { id: unknown };
    expect(echoed.id).toBe(1014313005197303808n);
  });
});

describe("headers", () => {
  // One header is set before init and one after it. Both must arrive: init may not discard what
  // was set earlier, and a second setHeaders call adds to the first instead of replacing it.
  it("keeps the host's common headers whichever comes first, init or the headers", async () => {
    const { http } = freshHttp();
    HttpUtils.setHeaders({ "x-app-version": "2.7.0" });
    http.init(GATEWAY_BASE);
    HttpUtils.setHeaders({ "x-channel": "appdev" });
    await HttpUtils.get(SPLASH);
    const h = gw.gateway.state.received[0]!.headers;
    expect(h["x-app-version"]).toBe("2.7.0");
    expect(h["x-channel"]).toBe("appdev");
  });

  it("sends a POST's JSON text as written, with its type and the usual Accept; a GET carries no type", async () => {
    freshHttp();
    UserInfo.sessionid = "sess-9";
    let posted: { headers: Headers; body: string } | null = null;
    gw.server.use(
      mswHttp.post(`${GATEWAY_BASE}echo`, async ({ request }) => {
        posted = { headers: request.headers, body: await request.text() };
        return HttpResponse.json({ code: 0 });
      }),
    );
    await HttpUtils.post("echo", { data: { id: 1014313005197303808n, name: "健康", list: [1, 2] } });
    await HttpUtils.get(SPLASH);
    // The handler assigns `posted` inside a closure, which TypeScript's flow analysis does not
    // follow; it would still take the variable for null here, so the cast restores the declared
    // type.
    const got = posted as { headers: Headers; body: string } | null;
    // The text is compared character by character, because parsing it first would hide a rounded
    // id or a changed key order.
    expect(got?.body).toBe('{"id":1014313005197303808,"name":"健康","list":[1,2]}');
    expect(got?.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(got?.headers.get("accept")).toBe("application/json, text/plain, */*");
    expect(got?.headers.get("authorization")).toBe("sess-9");
    const get = gw.gateway.state.received[0]!.headers;
    expect(get.accept).toBe("application/json, text/plain, */*");
    expect(get).not.toHaveProperty("content-type");
  });

  it("sends no authorization header at all while the session id is empty", async () => {
    freshHttp();
    await HttpUtils.get(SPLASH);
    expect(gw.gateway.state.received[0]!.headers).not.toHaveProperty("authorization");
  });

  it("sends the session id to the gateway only", async () => {
    freshHttp();
    UserInfo.sessionid = "sess-42";
    let otherHeaders: Headers | null = null;
    gw.server.use(
      mswHttp.get("https://cdn.example/font.ttf", ({ request }) => {
        otherHeaders = request.headers;
        return HttpResponse.text("{}");
      }),
    );
    await HttpUtils.get(SPLASH);
    // A full address leaves the gateway, and the session id must stay behind: added to every
    // request alike, it would be handed to a foreign server.
    await HttpUtils.get("https://cdn.example/font.ttf");
    expect(gw.gateway.state.received[0]!.headers.authorization).toBe("sess-42");
    expect(otherHeaders!.has("authorization")).toBe(false);
  });

  it('hands CLIENT_ACTION to the host, with info "" when CLIENT_ACTION_INFO is absent', async () => {
    const { host } = freshHttp();
    // Each fault is good for one request, in the order given: the first answer carries logout, the
    // second toast, the third no action. Three requests therefore make only two host calls. The
    // info travels percent-encoded, since header values cannot hold Chinese characters, and
    // reaches the host decoded.
    gw.fault(SPLASH, { kind: "headers", headers: { CLIENT_ACTION: "logout" } }, 1);
    gw.fault(
      SPLASH,
      { kind: "headers", headers: { CLIENT_ACTION: "toast", CLIENT_ACTION_INFO: "%E4%BD%A0%E5%A5%BD" } },
      1,
    );
    await HttpUtils.get(SPLASH);
    await HttpUtils.get(SPLASH);
    await HttpUtils.get(SPLASH);
    expect(host.callsOf("dealCommonHeader").map((c) => c.arguments)).toEqual([
      { action: "logout", info: "" },
      { action: "toast", info: "你好" },
    ]);
  });
});

describe("download", () => {
  it("writes the bytes into the temporary directory, without the session header", async () => {
    freshHttp();
    UserInfo.sessionid = "sess-9";
    const storage = TempStorage.resetForTest();
    // The start value differs from null, so the last check fails if the handler was not reached,
    // instead of taking that for a missing header.
    let auth: string | null = "unset";
    gw.server.use(
      mswHttp.get("https://cdn.example/fonts/cjk.ttf", ({ request }) => {
        auth = request.headers.get("authorization");
        // A lone byte 255 is not valid UTF-8. Had the download passed through text on its way to
        // the file, it would come out changed.
        return new HttpResponse(new Uint8Array([0, 1, 255]), { headers: { "content-type": "font/ttf" } });
      }),
    );
    const dir = await storage.directory();
    await HttpUtils.download("https://cdn.example/fonts/cjk.ttf", `${dir.path}/cjk.ttf`, undefined, {
      receiveTimeout: 30000,
    });
    expect(await storage.readFile(`${dir.path}/cjk.ttf`)).toEqual(new Uint8Array([0, 1, 255]));
    expect(auth).toBeNull();
  });
  it("keeps the client's receive timeout when the caller gives none", async () => {
    // Bytes arrive at once, the rest 30 ms later: a missing timeout must not fire in between.
    const slow: Transport = async (request) => {
      // Progress marks the answer as begun, so the 30 ms pause that follows falls under the
      // receive timeout and no longer under the connect timeout.
      request.onDownloadProgress?.();
      await new Promise((r) => setTimeout(r, 30));
      return { data: new Uint8Array([7, 8]).buffer, status: 200, headers: {} };
    };
    freshHttp({ transport: slow });
    const storage = TempStorage.resetForTest();
    await HttpUtils.download("https://cdn.example/f.bin", "/tmp/f.bin");
    expect(await storage.readFile("/tmp/f.bin")).toEqual(new Uint8Array([7, 8]));
  });
});

describe("receive timeout", () => {
  /** An answer that arrives in chunks `gaps` ms apart. */
  const chunked =
    (gaps: number[]): Transport =>
    async (request) => {
      for (const gap of gaps) {
        await new Promise((r) => setTimeout(r, gap));
        // The transport has to notice the abort by itself: the client's timeout only raises the
        // signal, and a transport that ignored it would go on delivering chunks.
        if (request.signal.aborted) throw new TransportError("aborted", false);
        request.onDownloadProgress?.();
      }
      return { data: '{"code":0}', status: 200, headers: {} };
    };

  it.each([
    ["keeps going while chunks keep coming", [5, 20, 20, 20, 20, 20, 20], null],
    ["fails when the chunks stop for longer than the limit", [5, 20, 300], "-1响应超时"],
  ])("%s", async (_label, gaps, error) => {
    const { http } = freshHttp({ transport: chunked(gaps) });
    // The limit applies to the gap between chunks. The first row lasts 5 + 6 × 20 = 125 ms, longer
    // than the limit, yet passes because each chunk starts the wait anew; in the second the 300 ms
    // gap exceeds it.
    http.options.receiveTimeout = 100;
    const outcome = await HttpUtils.get("x").then(
      () => null,
      (e: HttpFailure) => e.error?.toString(),
    );
    expect(outcome).toBe(error);
  });
});

describe("the three timeouts", () => {
  // `after` is the pause in milliseconds before the step, `up` the bytes sent so far and their
  // total, and `down` the arrival of some of the answer.
  type Step = { after: number; up?: [number, number]; down?: true };
  /** Replays upload and download progress, then answers (`answer`) or hangs until aborted. */
  const scripted =
    (steps: Step[], answer: boolean): Transport =>
    async (request) => {
      const aborted = () => {
        if (request.signal.aborted) throw new TransportError("aborted", false);
      };
      for (const step of steps) {
        await new Promise((r) => setTimeout(r, step.after));
        aborted();
        if (step.up) request.onUploadProgress?.({ loaded: step.up[0], total: step.up[1] });
        if (step.down) request.onDownloadProgress?.();
      }
      // Looks at the signal every 10 ms, so the hanging transport ends soon after the client gives
      // up. Without an abort this loop would not end.
      while (!answer) {
        await new Promise((r) => setTimeout(r, 10));
        aborted();
      }
      return { data: '{"code":0}', status: 200, headers: {} };
    };
  // Each 40 ms gap stays below the 100 ms receive limit, so the limit between chunks does not
  // fire; only a limit on the whole body can stop this answer.
  const drip = Array.from({ length: 40 }, () => ({ after: 40, down: true as const }));

  // Which message appears depends on how far the request got. No progress at all is a connect
  // timeout, an upload stuck at 1 of 10 bytes is a send timeout, and an answer that began and then
  // stopped is a receive timeout. In the good case the upload is complete at about 45 ms and the
  // answer starts at about 85 ms, within each limit.
  it.each<[string, Step[], boolean, string | null]>([
    ["nothing arrives", [], false, "-1连接超时"],
    ["the body stops going out", [{ after: 5, up: [1, 10] }], false, "-1请求超时"],
    [
      "the body goes out, the answer comes",
      [
        { after: 5, up: [5, 10] },
        { after: 40, up: [10, 10] },
        { after: 40, down: true },
      ],
      true,
      null,
    ],
    ["the answer's bytes stop coming", [{ after: 5, down: true }], false, "-1响应超时"],
    ["the answer drips a byte now and then", drip, true, "-1响应超时"],
  ])("%s", async (_label, steps, answer, expected) => {
    const { http } = freshHttp({ transport: scripted(steps, answer) });
    // The limits are set on the client after it is built, so they must be read when a request
    // starts. The body in the POST below matters as well, for the send timeout concerns its
    // upload.
    Object.assign(http.options, { connectTimeout: 150, sendTimeout: 60, receiveTimeout: 100 });
    const started = Date.now();
    const outcome = await HttpUtils.post("x", { data: { n: 1 } }).then(
      () => null,
      (e: HttpFailure) => e.error?.toString(),
    );
    expect(outcome).toBe(expected);
    // The drip ends within the body limit (3 × 100 ms), long before its 1.6 s of bytes.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe("common headers a browser refuses", () => {
  it.each([
    ["a blank in the name", "x app", "1"],
    ["a newline in the name", "x-app\n", "1"],
    ["a non-ASCII name", "版本", "1"],
    ["a newline in the value", "x-app", "1\r\nx-evil: 1"],
    ["a non-Latin-1 value", "x-app", "健康"],
  ])("are dropped and reported once (%s); the rest and every request go out", async (_l, name, value) => {
    const { host } = freshHttp();
    HttpUtils.setHeaders({ [name]: value, "x-channel": "appdev" });
    // The same refused header is set a second time and two requests follow, yet one report is
    // expected: neither a repeated call nor a further request may report it again.
    HttpUtils.setHeaders({ [name]: value });
    await HttpUtils.get(SPLASH);
    await HttpUtils.get(SPLASH);
    expect(gw.gateway.state.received).toHaveLength(2);
    expect(gw.gateway.state.received[1]!.headers["x-channel"]).toBe("appdev");
    const reports = logProps(host).filter((p) => "❌ header" in p);
    expect(reports).toEqual([{ "❌ header": expect.stringContaining(JSON.stringify(name)) }]);
    // A report may name the header but not show its value. The reports are compared as JSON, where
    // a line break appears as an escape, so the value is escaped the same way and its outer quotes
    // are cut off; the raw value could not match.
    expect(JSON.stringify(reports)).not.toContain(JSON.stringify(value).slice(1, -1));
  });

  // Keeping the old value would send "1" although the host has since replaced it, so the name
  // disappears from the request altogether.
  it("a refused header replaces an earlier good one of the same name", async () => {
    freshHttp();
    HttpUtils.setHeaders({ "x-app": "1" });
    HttpUtils.setHeaders({ "x-app": "健康" });
    await HttpUtils.get(SPLASH);
    expect(gw.gateway.state.received[0]!.headers).not.toHaveProperty("x-app");
  });
});

describe("log records", () => {
  it("writes the request and answer records, with the session id masked", async () => {
    const { host } = freshHttp();
    UserInfo.sessionid = "secret-session";
    HttpUtils.setHeaders({ "User-Agent": "Zeriror-Android/2.7.0", version: "27" });
    // The empty query is deliberate: the record for it reads "null", not "{}", just like the
    // record for the missing body.
    await HttpUtils.get(SPLASH, { params: {} });
    const props = logProps(host);
    // The order is part of the contract: five records for the request, then the address and the
    // body of the answer. Other tests pick records by these positions, such as 1 for the url and 4
    // for the body.
    expect(props.map((p) => Object.keys(p)[0])).toEqual([
      "✅ request",
      "✅ url",
      "✅ header",
      "✅ query",
      "✅ body",
      "🇨🇳 response",
      "🇨🇳 response",
    ]);
    expect(props[1]).toEqual({ "✅ url": `${GATEWAY_BASE}${SPLASH}` });
    const logged = JSON.parse(props[2]!["✅ header"] as string);
    expect(logged.authorization).toBe("***");
    // What is really sent: the browser's own User-Agent, not the host's, goes out.
    expect(logged).toMatchObject({ version: "27" });
    expect(Object.keys(logged).map((k) => k.toLowerCase())).not.toContain("user-agent");
    // Searches everything the host was told, not only the header record, so the session id may not
    // slip out through another call either.
    expect(JSON.stringify(host.calls)).not.toContain("secret-session");
    expect(props[3]).toEqual({ "✅ query": "null" });
    expect(props[4]).toEqual({ "✅ body": "null" });
    expect(props[5]).toEqual({ "🇨🇳 response": `server interface response address ${GATEWAY_BASE}${SPLASH}` });
    expect(props[6]!["🇨🇳 response"]).toContain('"creatorId":1014313005197303808');
  });

  it('writes an empty answer as "null"', async () => {
    const { host } = freshHttp();
    gw.server.use(mswHttp.get(`${GATEWAY_BASE}empty`, () => new HttpResponse(null, { status: 200 })));
    await HttpUtils.get("empty");
    expect(logProps(host).at(-1)).toEqual({ "🇨🇳 response": "null" });
  });

  it("logs a POST body as JSON and the url without its query", async () => {
    const { host } = freshHttp();
    await failureOf(HttpUtils.post("x/y?a=1", { data: { n: 1 } }));
    const props = logProps(host);
    expect(props[1]).toEqual({ "✅ url": `${GATEWAY_BASE}x/y` });
    expect(props[4]).toEqual({ "✅ body": '{"n":1}' });
  });

  it("write the query and body as sent, though the caller changes them before the records go out", async () => {
    const { host } = freshHttp();
    const params = { page: 1 };
    const data = { ids: [1] };
    const sent = Promise.all([HttpUtils.get(SPLASH, { params }), failureOf(HttpUtils.post("x/y", { data }))]);
    // One timer turn lets both requests start. By then they must hold their own copy of query and
    // body, for the changes below touch the very objects that were passed in; a record made from
    // those later would show page 2 and ids [1,2].
    await new Promise((r) => setTimeout(r, 0));
    params.page = 2;
    data.ids.push(2);
    await sent;
    const props = logProps(host);
    expect(props.filter((p) => "✅ query" in p)).toEqual([
      { "✅ query": '{"page":1}' },
      { "✅ query": "null" },
    ]);
    expect(props.filter((p) => "✅ body" in p)).toEqual([
      { "✅ body": "null" },
      { "✅ body": '{"ids":[1]}' },
    ]);
  });

  it.each([
    [
      "as written",
      '{"code":0,"msg":"ok","data":{"accessKeyId":"id","accessKeySecret":"KS","securityToken":"TK"}}',
    ],
    ["escaped", '{"code":0,"msg":"ok","data":{"\\u0061ccessKeySecret":"KS","securityTo\\u006ben":"TK"}}'],
  ])("mask credential fields named %s in the answer", async (_l, answer) => {
    const { host } = freshHttp();
    gw.server.use(mswHttp.get(`${GATEWAY_BASE}token`, () => HttpResponse.text(answer)));
    await HttpUtils.get("token");
    const logged = String(logProps(host).at(-1)?.["🇨🇳 response"]);
    expect(logged).toContain('"accessKeySecret":"***"');
    // Neither KS nor TK occurs in the field names, where the letter case differs, so a match can
    // only come from a value that was not masked.
    expect(logged).not.toMatch(/KS|TK/);
  });

  it("carry at most 64 KB of a huge body, then … and its size", async () => {
    const { host } = freshHttp();
    // The character takes 3 bytes in UTF-8: 3,500,000 of them and 31 bytes of envelope make
    // 10,500,031 bytes. The cut is counted in string characters, 65,536 of them, while the size
    // after the … is the byte count of the whole body.
    const huge = JSON.stringify({ code: 0, msg: "ok", data: "健".repeat(3_500_000) });
    gw.server.use(mswHttp.get(`${GATEWAY_BASE}huge`, () => HttpResponse.text(huge)));
    gw.server.use(mswHttp.get(`${GATEWAY_BASE}huge-fail`, () => HttpResponse.text(huge, { status: 500 })));
    await HttpUtils.get("huge");
    await failureOf(HttpUtils.get("huge-fail"));
    const size = new TextEncoder().encode(huge).length;
    expect(size).toBeGreaterThan(10_000_000);
    // The same cut must hold in three places: the record of a good answer (the second response
    // record, as the first holds the address), the record of a failed one, and the tracked event.
    const bodies = [
      logProps(host).filter((p) => "🇨🇳 response" in p)[1]?.["🇨🇳 response"],
      logProps(host).find((p) => "❌ response" in p)?.["❌ response"],
      host.callsOf("trackBusiness").map((c) => (c.arguments as { response?: string }).response)[0],
    ];
    for (const body of bodies) {
      expect(body).toBe(`${huge.slice(0, 64 * 1024)}…(${size} bytes)`);
    }
  });

  it('replaces the rest by one "print error" record when the host log throws', async () => {
    const { host } = freshHttp();
    let n = 0;
    const { KivMethodUtil } = await import("../../../utils/kiv_method_util");
    // Bound before the spy is installed. Calling the method through the instance inside the mock
    // would run the mock again, without end.
    const real = KivMethodUtil.instance.nativeLog.bind(KivMethodUtil.instance);
    vi.spyOn(KivMethodUtil.instance, "nativeLog").mockImplementation((tag, props) => {
      // The second call would be the url record. Its failure ends the request's records with a
      // single "print error", and the request itself must still resolve: logging may not break it.
      if (++n === 2) throw new Error("log down");
      real(tag, props);
    });
    await expect(HttpUtils.get(SPLASH)).resolves.toBeTruthy();
    expect(logProps(host).slice(0, 2)).toEqual([
      { "✅ request": "start request url" },
      { " request": "print error" },
    ]);
  });
});

describe("failures", () => {
  it("maps 401 to AppException(401, 没有权限) and tells the host once per answer", async () => {
    const { host } = freshHttp();
    // Without a count the fault meets both requests, which is why two answers lead to two host
    // calls below.
    gw.fault(SPLASH, { kind: "status", status: 401 });
    const f1 = await failureOf(HttpUtils.get(SPLASH));
    await failureOf(HttpUtils.get(SPLASH));
    expect(f1.error).toBeInstanceOf(UnauthorisedException);
    // The text is code and message with nothing between them, 401 and 没有权限; the -1 texts elsewhere
    // are built alike.
    expect(f1.error?.toString()).toBe("401没有权限");
    expect(AppException.create(f1)).toMatchObject({ code: 401, message: "没有权限" });
    expect(host.callsOf("gotoUnauthorized")).toHaveLength(2);
  });

  it("logs and tracks a failure as net_error with the full address and the body", async () => {
    const { host } = freshHttp();
    gw.fault(SPLASH, { kind: "status", status: 504, body: "gateway timeout" });
    await failureOf(HttpUtils.get(SPLASH, { params: { a: 1 } }));
    const uri = `${GATEWAY_BASE}${SPLASH}?a=1`;
    expect(logProps(host).filter((p) => "❌ error" in p)).toEqual([
      { "❌ error": `error address ${uri}` },
      { "❌ error": "504网络错误，请稍后重试", "❌ response": "gateway timeout" },
    ]);
    expect(host.callsOf("trackBusiness").map((c) => c.arguments)).toContainEqual({
      eventId: "net_error",
      url: uri,
      error: "504网络错误，请稍后重试",
      response: "gateway timeout",
    });
  });

  it("times out as a connect timeout when no answer comes", async () => {
    const { http } = freshHttp();
    // Must lie well below the 2000 ms the gateway waits, so that the client's own limit ends the
    // request.
    http.options.connectTimeout = 50;
    gw.fault(SPLASH, { kind: "timeout", ms: 2000 });
    const f = await failureOf(HttpUtils.get(SPLASH));
    expect(f.kind).toBe("connectTimeout");
    expect(f.error?.toString()).toBe("-1连接超时");
  });

  it("fails with 请求取消 when the token is cancelled in flight", async () => {
    freshHttp();
    gw.fault(SPLASH, { kind: "timeout", ms: 2000 });
    const token = new CancelToken();
    const p = failureOf(HttpUtils.get(SPLASH, { cancelToken: token }));
    // At 20 ms the request is under way and its answer still far off, so this covers a running
    // request and not one cancelled before it starts.
    setTimeout(() => token.cancel(), 20);
    expect((await p).error?.toString()).toBe("-1请求取消");
  });
});

/**
 * Connection state held by the test instead of the window. The listener set is public so that
 * tests can see when a request begins to wait, and that it has unsubscribed once it settles.
 */
class ManualConnectivity implements ConnectivityMonitor {
  listeners = new Set<(c: boolean) => void>();
  constructor(public connected = false) {}
  isConnected() {
    return this.connected;
  }
  onChange(l: (c: boolean) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(connected: boolean) {
    this.connected = connected;
    for (const l of [...this.listeners]) l(connected);
  }
}

describe("retry when the connection comes back", () => {
  it("waits, while offline, for the online event and delivers the re-sent answer; the first failure is logged", async () => {
    const { host } = freshHttp();
    // The client waits for the connection only if the device counts as offline when the request
    // fails, so the browser's flag must be false before the drop.
    const onLine = vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(false);
    gw.dropConnection(SPLASH);
    let settled = false;
    const p = HttpUtils.get(SPLASH).finally(() => {
      settled = true;
    });
    // The tracked event appears while the request is still pending, which shows that the first
    // failure is reported before the wait ends and not swallowed by a later success.
    await vi.waitFor(() => expect(host.callsOf("trackBusiness").length).toBe(1));
    expect(host.callsOf("trackBusiness")[0]!.arguments).toMatchObject({ eventId: "net_error" });
    // An offline event reaches the same listener with false and must not trigger a re-send; the 30
    // ms after it give a wrong one time to show.
    window.dispatchEvent(new Event("offline"));
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    await expect(p).resolves.toMatchObject({ code: 0 });
    // The dropped attempt is not counted by the gateway, so the single entry is the re-sent
    // request.
    expect(gw.gateway.state.received).toHaveLength(1);
  });

  it("fails at once with its message while the device is online (reset, refused, no CORS)", async () => {
    // With the device online, waiting for the connection to return would be pointless: no such
    // change may come, and the caller would sit through the whole wait limit.
    const net = new ManualConnectivity(true);
    freshHttp({ connectivity: net });
    gw.dropConnection(SPLASH);
    const f = await failureOf(HttpUtils.get(SPLASH));
    expect(f.error?.toString()).toBe("-1网络错误，请稍后重试");
    expect(net.listeners.size).toBe(0);
    expect(gw.gateway.state.received).toHaveLength(0);
  });

  it("fails at once with the cancel failure when the token is cancelled while waiting", async () => {
    const net = new ManualConnectivity();
    freshHttp({ connectivity: net });
    gw.dropConnection(SPLASH);
    const token = new CancelToken();
    const p = failureOf(HttpUtils.get(SPLASH, { cancelToken: token }));
    // The listener shows that the first attempt has failed and the wait has begun. Cancelling
    // sooner would only test a cancel in flight.
    await vi.waitFor(() => expect(net.listeners.size).toBe(1));
    // Cancelling makes the retrier send again at once with the token already cancelled, and that
    // attempt yields the cancel failure. The subscription is dropped before the re-send, so no
    // listener remains.
    token.cancel();
    expect((await p).error?.toString()).toBe("-1请求取消");
    expect(net.listeners.size).toBe(0);
  });

  it("passes the first failure on when the connection stays away past the limit", async () => {
    const net = new ManualConnectivity();
    // After 40 ms the retrier rejects with RetryGaveUp. The caller must not see that error but the
    // network failure that started the wait.
    freshHttp({ connectivity: net, retryWaitMs: 40 });
    gw.dropConnection(SPLASH);
    const f = await failureOf(HttpUtils.get(SPLASH));
    expect(f.kind).toBe("other");
    expect(f.error?.toString()).toBe("-1网络错误，请稍后重试");
    expect(net.listeners.size).toBe(0);
  });
});

describe("start-up gate", () => {
  it("holds requests until both the environment and the session have answered", async () => {
    const { http } = freshHttp({ startupOpen: false });
    http.init("");
    let sent = false;
    // Called before the address and the session id are known. The final check finds "from-host" in
    // the header, so both have to be read when the gate opens and not when the call is made.
    const p = HttpUtils.get(SPLASH).then((b) => {
      sent = true;
      return b;
    });
    await new Promise((r) => setTimeout(r, 20));
    HttpUtils.init(GATEWAY_BASE);
    // One of the two answers is not enough: after this the request must still be held, until the
    // session has answered as well.
    HttpUtils.environmentAnswered();
    UserInfo.sessionid = "from-host";
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toBe(false);
    HttpUtils.sessionAnswered();
    await p;
    expect(gw.gateway.state.received[0]!.headers.authorization).toBe("from-host");
  });

  it("lets requests go when the answers do not come within the limit", async () => {
    freshHttp({ startupOpen: false, startupWaitMs: 400 });
    const started = Date.now();
    await HttpUtils.get(SPLASH);
    // The 5 ms below the 400 ms limit allow for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(395);
    // Open for good: the next request does not wait again (a wide margin for a busy machine).
    const again = Date.now();
    await HttpUtils.get(SPLASH);
    expect(Date.now() - again).toBeLessThan(300);
    expect(new StartupGate().limitMs).toBe(3000);
  });
});

describe("proxy preference", () => {
  it("switching on with an empty stored address changes nothing", async () => {
    const { http } = freshHttp();
    const { SPUtils } = await import("../../../utils/sp_utils");
    await SPUtils.setString("proxy", "10.0.0.2:8888");
    await http.modifyProxy(true);
    expect(http.proxy).toBe("PROXY 10.0.0.2:8888");
    // An empty address is not a way to switch off: the proxy set before stays in force, and only
    // `modifyProxy(false)` clears it to null.
    await SPUtils.setString("proxy", "");
    await http.modifyProxy(true);
    expect(http.proxy).toBe("PROXY 10.0.0.2:8888");
    await http.modifyProxy(false);
    expect(http.proxy).toBeNull();
  });
});

describe("JSON that cannot be read or written", () => {
  // Builds the text of nested empty lists: 3 gives [[[]]]. At 100,000 levels, code that calls
  // itself once per level can exhaust the call stack.
  const deepList = (n: number) => `${"[".repeat(n)}${"]".repeat(n)}`;
  it.each([
    [
      "a body nested 100,000 deep with a long id",
      `{"code":0,"msg":"","data":${deepList(100_000)},"id":12345678901234567890}`,
    ],
    ["a key twice in the envelope", '{"code":0,"msg":"ok","data":null,"code":500}'],
    ["a key twice, one of them escaped", '{"code":500,"msg":"x","data":null,"\\u0063ode":0}'],
  ])("%s ends in the client's failure, code -1", async (_label, body) => {
    freshHttp();
    gw.server.use(
      mswHttp.get(`${GATEWAY_BASE}odd`, () =>
        HttpResponse.text(body, { headers: { "content-type": "application/json" } }),
      ),
    );
    const failure = await failureOf(HttpUtils.get("odd"));
    expect(AppException.create(failure).code).toBe(-1);
  });

  it("a request body nested 100,000 deep ends in the client's failure, and nothing is sent", async () => {
    freshHttp();
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // failureOf passes on only HttpFailure, so a bare stack overflow from writing the body would
    // fail the test. The body is written before sending, which is why the gateway receives
    // nothing.
    const failure = await failureOf(HttpUtils.post(SPLASH, { data: { deep } }));
    expect(AppException.create(failure).code).toBe(-1);
    expect(gw.gateway.state.received).toEqual([]);
  });

  it("reads the same key inside the data, and keys that merely show twice, as usual", async () => {
    freshHttp();
    // The word code stands here four times: as the envelope's key, as the text of msg, and as a
    // key at two deeper levels. Only a repeat among the envelope's own keys counts as a duplicate.
    const body = '{"code":0,"msg":"code","data":{"code":1,"list":[{"code":2}]}}';
    gw.server.use(
      mswHttp.get(`${GATEWAY_BASE}nested`, () =>
        HttpResponse.text(body, { headers: { "content-type": "application/json" } }),
      ),
    );
    expect(await HttpUtils.get("nested")).toEqual(JSON.parse(body));
  });
});
