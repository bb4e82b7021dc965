import { entityFields, Field } from "../../../core/http/bean/json_convert";

const text = () => Field.text().required();
const num = () => Field.num().required();

const FIELDS = entityFields("OssTokenEntity", {
  accessKeyId: text(),
  accessKeySecret: text(),
  securityToken: text(),
  regionId: text(),
  requestId: text(),
  bucket: text(),
  dir: text(),
  categoryCode: text(),
  tokenDuration: num(),
  tokenStartTime: num(),
  version: Field.text().lenient(),
  path: Field.text().lenient(),
});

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
    const v = FIELDS.values(json);
    return new OssTokenEntity(
      v.accessKeyId,
      v.accessKeySecret,
      v.securityToken,
      v.regionId,
      v.requestId,
      v.bucket,
      v.dir,
      v.categoryCode,
      v.tokenDuration,
      v.tokenStartTime,
      v.version,
      v.path,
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
