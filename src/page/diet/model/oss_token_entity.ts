import { entityFields, Field, JsonEntity, type JsonMap } from "../../../core/http/bean/json_convert";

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
  /** Seconds. */
  tokenDuration: num(),
  /** Milliseconds since the epoch. */
  tokenStartTime: num(),
  version: Field.text(),
  /** The upload directory ("dir" without its leading "/"), set by the uploader. */
  path: Field.text(),
});

const REQUIRED = Object.entries(FIELDS.table)
  .filter(([, kind]) => kind.absent === null)
  .map(([key]) => key);

/** Short-lived object-storage credentials from "cms/file/getSecurityToken". */
export class OssTokenEntity extends JsonEntity(FIELDS) {
  /** Reading fails when a required field is missing or of the wrong kind. */
  static fromJson(json: unknown): OssTokenEntity {
    return FIELDS.read(json, new OssTokenEntity());
  }

  /** Fails when a required field was never given (a record made in memory). */
  override toJson(): JsonMap {
    const missing = REQUIRED.filter((k) => (this as unknown as JsonMap)[k] == null);
    if (missing.length > 0) throw new TypeError(`OssTokenEntity: ${missing.join(", ")} not given`);
    return super.toJson();
  }

  /** When the credentials end: start + duration, in whole milliseconds since the epoch (UTC). */
  get expiration(): number {
    return Math.trunc(this.tokenStartTime + 1000 * this.tokenDuration);
  }

  /** Never the secret or the security token: this text may reach a log. */
  override toString(): string {
    return `OssTokenEntity(region: ${this.regionId}, bucket: ${this.bucket}, dir: ${this.dir})`;
  }

  /** What `JSON.stringify` (a log, a console line) shows: the secret and the token as "***". */
  toJSON(): Record<string, unknown> {
    return { ...this.toJsonUnchecked(), accessKeySecret: "***", securityToken: "***" };
  }

  private toJsonUnchecked(): JsonMap {
    return FIELDS.write(this);
  }
}
