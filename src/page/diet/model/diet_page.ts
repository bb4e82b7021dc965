import { DietEntity } from "./diet_entity";
import { JsonFields } from "./json_fields";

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
    const f = JsonFields.of(json, "DietPage");
    return new DietPage(
      f.requiredNum("size"),
      f.requiredNum("total"),
      f.requiredNum("current"),
      f.requiredNum("pages"),
      f.list("records", DietEntity.fromJson),
    );
  }
}
