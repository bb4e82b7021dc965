import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

/** The business keys every task record has; each card kind's table spreads them. */
export const BUSINESS_FIELDS = entityFields("HomeSubBusinessTaskEntity", {
  baseTaskType: Field.int(),
  finishedTime: Field.text(),
  showStatus: Field.int(),
  stampStatus: Field.int(),
  stampTime: Field.text(),
  taskCode: Field.text(),
  taskStatus: Field.int(),
  taskId: Field.int(),
  userId: Field.text(),
  userTaskId: Field.int(),
  /** Any JSON value, kept as it came. */
  extInfo: Field.raw(),
});

/**
 * The business fields every task record has; the record of a common card is exactly this, and each
 * card kind's record extends it, its table reading these keys from the same object.
 */
export class HomeSubBusinessTaskEntity extends JsonEntity(BUSINESS_FIELDS) {
  static fromJson(json: unknown): HomeSubBusinessTaskEntity {
    return BUSINESS_FIELDS.read(json, new HomeSubBusinessTaskEntity());
  }
}
