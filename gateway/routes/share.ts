import { randomBytes, randomUUID } from "node:crypto";
import type { Context, Hono } from "hono";
import { hmacSha1Base64, OSS_AUTH_SCHEME, stringToSign } from "../../src/platform/oss/oss_signature";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";

/** Seconds the issued credentials last. */
const TOKEN_SECONDS = 900;
/** How far the signed date may be from the store's clock. */
const DATE_SKEW_MS = 15 * 60_000;
const BUCKET = "kivora-consumer";
const REGION = "cn-shanghai";

interface IssuedToken {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  startTime: number;
  duration: number;
}

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

export interface ShareStore {
  tokens: Map<string, IssuedToken>;
  objects: Map<string, StoredObject>;
  files: Map<string, Record<string, unknown>>;
  shares: Record<string, unknown>[];
  /** Tests pin the store's clock (ms since the epoch); null is the real time. */
  now: number | null;
}

/**
 * The share chain: short-lived object-store credentials, the object store itself (it checks every
 * upload's signature with the secret it issued and refuses expired ones), the file record and the
 * share centre.
 */
export function shareRoutes(gw: Hono, ctx: GatewayContext): void {
  const store = () => objectStore(ctx);
  const now = () => store().now ?? Date.now();

  gw.post("/cms/file/getSecurityToken", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { category?: unknown } | null;
    if (typeof body?.category !== "string") return fail(c, 400, "category is required");
    const token: IssuedToken = {
      accessKeyId: `STS.${randomBytes(9).toString("hex")}`,
      accessKeySecret: randomBytes(18).toString("base64url"),
      securityToken: randomBytes(24).toString("base64url"),
      startTime: now(),
      duration: TOKEN_SECONDS,
    };
    store().tokens.set(token.accessKeyId, token);
    return ok(c, {
      accessKeyId: token.accessKeyId,
      accessKeySecret: token.accessKeySecret,
      securityToken: token.securityToken,
      regionId: REGION,
      requestId: randomUUID().toUpperCase(),
      bucket: BUCKET,
      // Each category has its own folder: meal photos never land among the shares.
      dir: `/${body.category === "nutrition" ? "nutrition" : "share"}/${new Date(now()).getFullYear()}`,
      categoryCode: body.category,
      tokenDuration: token.duration,
      tokenStartTime: token.startTime,
      version: "1",
    });
  });

  // The object store: /gateway/oss/{bucket}/{regional host}/{key}.
  gw.put("/oss/:bucket/:endpoint/*", async (c) => {
    const bucket = c.req.param("bucket");
    const key = objectKey(c);
    const refusal = await checkSignature(c, bucket, key, store(), now());
    if (refusal) return c.text(refusal, 403);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    store().objects.set(`${bucket}/${key}`, { bytes, contentType: c.req.header("content-type") ?? "" });
    return c.body(null, 200, { etag: `"${randomBytes(8).toString("hex")}"` });
  });
  gw.get("/oss/:bucket/:endpoint/*", (c) => {
    const o = store().objects.get(`${c.req.param("bucket")}/${objectKey(c)}`);
    if (!o) return c.text("no such object", 404);
    return c.body(o.bytes as Uint8Array<ArrayBuffer>, 200, { "content-type": o.contentType });
  });
  // A signed delete, as the store allows: an upload given up before its file was recorded.
  gw.delete("/oss/:bucket/:endpoint/*", async (c) => {
    const bucket = c.req.param("bucket");
    const key = objectKey(c);
    const refusal = await checkSignature(c, bucket, key, store(), now(), "DELETE");
    if (refusal) return c.text(refusal, 403);
    store().objects.delete(`${bucket}/${key}`);
    return c.body(null, 204);
  });

  gw.post("/cms/file/save", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body.fileUrl !== "string" || typeof body.name !== "string") {
      return fail(c, 400, "fileUrl and name are required");
    }
    const fileId = `${Date.now()}${store().files.size}`;
    store().files.set(fileId, { ...body, fileId });
    return ok(c, {
      fileId,
      fileUrl: body.fileUrl,
      url: body.fileUrl,
      name: body.name,
      filePath: body.filePath,
      categoryCode: typeof body.category === "string" ? body.category : null,
      private: false,
      tagCodeList: [],
    });
  });

  gw.post("/healthy-life/share-center/create", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body.fileId !== "string" || !store().files.has(body.fileId)) {
      return fail(c, 400, "unknown fileId");
    }
    const file = store().files.get(body.fileId) ?? {};
    const uuid = randomUUID();
    store().shares.push({ ...body, uuid });
    return ok(c, {
      uuid,
      title: "我的健康报告",
      contentShortCut: "来看看我在健康中心的记录",
      iconUrl: file.fileUrl,
      shareURL: `https://h5.kivora-health.com/share/${uuid}`,
    });
  });

  // Test controls: the stored objects, and the store's clock.
  gw.get("/__test/share/objects", (c) =>
    ok(
      c,
      [...store().objects].map(([k, o]) => ({
        key: k,
        size: o.bytes.byteLength,
        contentType: o.contentType,
      })),
    ),
  );
  gw.post("/__test/share/clock", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { now?: unknown } | null;
    store().now = typeof body?.now === "number" ? body.now : null;
    return ok(c, store().now);
  });
}

/** The object store's state (credentials issued, objects, file records), shared with the diet routes. */
export function objectStore(ctx: GatewayContext): ShareStore {
  return ctx.state.collection<ShareStore>("share", () => ({
    tokens: new Map(),
    objects: new Map(),
    files: new Map(),
    shares: [],
    now: null,
  }));
}

/** The stored object an address of the sample store names, or null. */
export function objectAtAddress(store: ShareStore, address: string): StoredObject | null {
  let path: string;
  try {
    path = new URL(address, "http://store.invalid").pathname;
  } catch {
    return null;
  }
  const m = /\/oss\/([^/]+)\/[^/]+\/(.+)$/.exec(path);
  if (!m?.[1] || !m[2]) return null;
  const key = m[2].split("/").map(decodeURIComponent).join("/");
  return store.objects.get(`${decodeURIComponent(m[1])}/${key}`) ?? null;
}

function objectKey(c: Context): string {
  const path = new URL(c.req.url).pathname;
  const m = /\/oss\/[^/]+\/[^/]+\/(.+)$/.exec(path);
  return m?.[1] ? m[1].split("/").map(decodeURIComponent).join("/") : "";
}

/** Null when the upload is signed with live credentials this store issued; else why it is refused. */
async function checkSignature(
  c: Context,
  bucket: string,
  key: string,
  store: ShareStore,
  now: number,
  method = "PUT",
): Promise<string | null> {
  const auth = c.req.header("authorization") ?? "";
  const m = new RegExp(`^${OSS_AUTH_SCHEME} ([^:]+):(.+)$`).exec(auth);
  if (!m?.[1] || !m[2]) return "AccessDenied: no signature";
  const token = store.tokens.get(m[1]);
  if (!token) return "InvalidAccessKeyId";
  if (c.req.header("x-oss-security-token") !== token.securityToken) return "InvalidSecurityToken";
  if (now >= token.startTime + token.duration * 1000) return "SecurityTokenExpired";
  const date = Date.parse(c.req.header("x-oss-date") ?? "");
  if (!Number.isFinite(date) || Math.abs(now - date) > DATE_SKEW_MS) return "RequestTimeTooSkewed";
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((v, k) => {
    headers[k] = v;
  });
  const expected = await hmacSha1Base64(
    token.accessKeySecret,
    stringToSign({
      method,
      contentMd5: c.req.header("content-md5") ?? "",
      contentType: c.req.header("content-type") ?? "",
      date: c.req.header("date") ?? "",
      headers,
      bucket,
      key,
    }),
  );
  return expected === m[2] ? null : "SignatureDoesNotMatch";
}
