import { hmacSha1Base64, OSS_AUTH_SCHEME, stringToSign } from "./oss_signature";

/** Short-lived credentials of the object store. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Milliseconds since the epoch (UTC) after which they are no longer valid. */
  expiration: number;
}

export type CredentialsProvider = () => Promise<OssCredentials>;

export interface PutObjectRequest {
  bytes: Uint8Array;
  contentType: string;
  bucket: string;
  /** The regional host of the bucket's store. */
  endpoint: string;
  /** Directory and name, without a leading "/". */
  key: string;
  /** Ends the upload early (a cancelled flow). */
  signal?: AbortSignal;
}

export interface ObjectRef {
  bucket: string;
  endpoint: string;
  key: string;
}

export interface PutObjectResult {
  name: string;
  url: string;
  size: number;
}

/** Where an object lives: the setting's template with the bucket, regional host and key filled in. */
export type ObjectAddress = (bucket: string, endpoint: string, key: string) => string;

/** A failed upload: the store's status and answer, or the transport's failure. */
export class OssUploadError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "OssUploadError";
  }
}

const UPLOAD_TIMEOUT_MS = 30_000;

/**
 * The object-store upload client: signs a PUT with HMAC-SHA1 over the usual header signature, with
 * credentials from its provider, asked for again once they have expired. One client per upload
 * flow, so concurrent flows keep their own credentials.
 */
export class OssClient {
  private credentials: OssCredentials | null = null;

  constructor(
    private readonly provider: CredentialsProvider,
    private readonly address: ObjectAddress,
    private readonly now: () => number = Date.now,
  ) {}

  private async validCredentials(): Promise<OssCredentials> {
    const held = this.credentials;
    if (held && held.expiration > this.now()) return held;
    this.credentials = await this.provider();
    return this.credentials;
  }

  /** The signed headers of a request on `r`'s object. */
  private async signed(method: string, contentType: string, r: ObjectRef): Promise<Record<string, string>> {
    const c = await this.validCredentials();
    const date = new Date(this.now()).toUTCString();
    const signedHeaders = { "x-oss-date": date, "x-oss-security-token": c.securityToken };
    const text = stringToSign({
      method,
      contentType,
      date: "",
      headers: signedHeaders,
      bucket: r.bucket,
      key: r.key,
    });
    const signature = await hmacSha1Base64(c.accessKeySecret, text);
    return { ...signedHeaders, authorization: `${OSS_AUTH_SCHEME} ${c.accessKeyId}:${signature}` };
  }

  async putObject(r: PutObjectRequest): Promise<PutObjectResult> {
    const headers = await this.signed("PUT", r.contentType, r);
    const url = this.address(r.bucket, r.endpoint, r.key);
    const timeout = AbortSignal.timeout(UPLOAD_TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(url, {
        method: "PUT",
        headers: { ...headers, "content-type": r.contentType },
        body: r.bytes as BodyInit,
        signal: r.signal ? eitherSignal(r.signal, timeout) : timeout,
      });
    } catch (e) {
      throw new OssUploadError(`upload failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!response.ok) {
      const body = await response.text().catch(() => "");
      throw new OssUploadError(`upload refused (${response.status}): ${body.slice(0, 200)}`, response.status);
    }
    const name = r.key.slice(r.key.lastIndexOf("/") + 1);
    return { name, url, size: r.bytes.byteLength };
  }

  /** Deletes an object (signed like an upload); a store that refuses fails with its status. */
  async deleteObject(r: ObjectRef): Promise<void> {
    const headers = await this.signed("DELETE", "", r);
    let response: Response;
    try {
      response = await fetch(this.address(r.bucket, r.endpoint, r.key), {
        method: "DELETE",
        headers,
        signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
      });
    } catch (e) {
      throw new OssUploadError(`delete failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!response.ok && response.status !== 404) {
      throw new OssUploadError(`delete refused (${response.status})`, response.status);
    }
  }
}

/** Aborts when either does (AbortSignal.any where the engine has it). */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === "function") return AbortSignal.any([a, b]);
  const both = new AbortController();
  for (const s of [a, b]) {
    if (s.aborted) both.abort(s.reason);
    else s.addEventListener("abort", () => both.abort(s.reason), { once: true });
  }
  return both.signal;
}
