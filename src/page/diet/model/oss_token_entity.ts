import { isMap } from "../../../platform/channel/values";

/** Short-lived object-storage credentials from "cms/file/getSecurityToken". */
export class OssTokenEntity {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    readonly regionId: string,
    readonly requestId: string,
    readonly bucket: string,
    readonly dir: string,
    readonly categoryCode: string,
    /** Seconds. */
    readonly tokenDuration: number,
    /** Milliseconds since the epoch. */
    readonly tokenStartTime: number,
    readonly version: string | null = null,
    /** The upload directory, written by the upload. */
    public path: string | null = null,
  ) {}

  /** Reading fails when a required field is missing or of the wrong kind. */
  static fromJson(json: unknown): OssTokenEntity {
    if (!isMap(json)) throw new TypeError("the token is not a map");
    const text = (k: string): string => {
      const v = json[k];
      if (typeof v !== "string") throw new TypeError(`token field "${k}" is not a text`);
      return v;
    };
    const num = (k: string): number => {
      const v = json[k];
      if (typeof v === "number" && Number.isFinite(v)) return v;
      if (typeof v === "bigint") return Number(v);
      throw new TypeError(`token field "${k}" is not a number`);
    };
    const optText = (k: string): string | null => (typeof json[k] === "string" ? (json[k] as string) : null);
    return new OssTokenEntity(
      text("accessKeyId"),
      text("accessKeySecret"),
      text("securityToken"),
      text("regionId"),
      text("requestId"),
      text("bucket"),
      text("dir"),
      text("categoryCode"),
      num("tokenDuration"),
      num("tokenStartTime"),
      optText("version"),
      optText("path"),
    );
  }

  /** When the credentials end: start + duration, in whole milliseconds since the epoch (UTC). */
  get expiration(): number {
    return Math.trunc(this.tokenStartTime + 1000 * this.tokenDuration);
  }

  /** Never the secret or the security token: this text may reach a log. */
  toString(): string {
    return `OssTokenEntity(region: ${this.regionId}, bucket: ${this.bucket}, dir: ${this.dir})`;
  }

  toJSON(): Record<string, unknown> {
    return { regionId: this.regionId, bucket: this.bucket, dir: this.dir, accessKeyId: "***" };
  }
}
