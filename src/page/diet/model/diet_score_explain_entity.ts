/*
 * Describes a score band by its two whole-number bounds and its display texts, all optional;
 * DietScoreEntity nests one as its scoreSegment, read through the same kind of field table.
 */
import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("DietScoreExplainEntity", {
  scoreStart: Field.int("nearest"),
  scoreEnd: Field.int("nearest"),
  title: Field.text(),
  scoreText: Field.text(),
  scoreExplain: Field.text(),
  content: Field.text(),
});

/** One score band of the diet score. */
export class DietScoreExplainEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DietScoreExplainEntity {
    return FIELDS.read(json, new DietScoreExplainEntity());
  }
}
