import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";
import { Sugar } from "./sugar";

const FIELDS = entityFields("Sugarlist", {
  exportDate: Field.text(),
  /** Stem of the exported PDF's file name. */
  exportName: Field.text(),
  exportedAt: Field.num(),
  /** The rows stay `Sugar` objects; each becomes its own JSON object when the map is encoded. */
  list: Field.list(Sugar.fromJson).asIs(),
  name: Field.text(),
  phone: Field.text(),
  userId: Field.num(),
});

/** One answer of the summary or export endpoint: the rows, the user's name and phone, the file's name. */
export class Sugarlist extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): Sugarlist {
    return FIELDS.read(json, new Sugarlist());
  }
}
