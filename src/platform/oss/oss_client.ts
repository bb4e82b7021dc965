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

  async putObject(r: PutObjectRequest): Promise<PutObjectResult> {
    const c = await this.validCredentials();
    const date = new Date(this.now()).toUTCString();
    const signedHeaders = { "x-oss-date": date, "x-oss-security-token": c.securityToken };
    const text = stringToSign({
      method: "PUT",
      contentType: r.contentType,
      date: "",
      headers: signedHeaders,
      bucket: r.bucket,
      key: r.key,
    });
    const signature = await hmacSha1Base64(c.accessKeySecret, text);
    const url = this.address(r.bucket, r.endpoint, r.key);
    let response: Response;
    try {
      response = await fetch(url, {
        method: "PUT",
        headers: {
          ...signedHeaders,
          authorization: `${OSS_AUTH_SCHEME} ${c.accessKeyId}:${signature}`,
          "content-type": r.contentType,
        },
        body: r.bytes as BodyInit,
        signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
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
}
