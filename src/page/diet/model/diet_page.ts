import { entityFields, Field } from "../../../core/http/bean/json_convert";
import { DietEntity } from "./diet_entity";

const FIELDS = entityFields("DietPage", {
  size: Field.num().required(),
  total: Field.num().required(),
  current: Field.num().required(),
  pages: Field.num().required(),
  /** Absent stays null, not an empty list. */
  records: Field.list(DietEntity.fromJson),
});

/** One page of saved food records. */
export class DietPage {
  constructor(
    readonly size: number,
    readonly total: number,
    readonly current: number,
    readonly pages: number,
    /** Absent stays null, not an empty list. */
    readonly records: DietEntity[] | null,
  ) {}

  static fromJson(json: unknown): DietPage {
    const v = FIELDS.values(json);
    return new DietPage(v.size, v.total, v.current, v.pages, v.records);
  }
}
