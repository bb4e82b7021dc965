import { fieldReader, type JsonMap } from "../shared/strict_json";
import { Sugar } from "./sugar";

/** One answer of the summary or export endpoint: the rows, the user's name and phone, the file's name. */
export class Sugarlist {
  exportDate: string | null = null;
  /** Stem of the exported PDF's file name. */
  exportName: string | null = null;
  exportedAt: number | null = null;
  list: Sugar[] | null = null;
  name: string | null = null;
  phone: string | null = null;
  userId: number | null = null;

  static fromJson(json: JsonMap): Sugarlist {
    const r = fieldReader("Sugarlist", json);
    const s = new Sugarlist();
    s.exportDate = r.text("exportDate");
    s.exportName = r.text("exportName");
    s.exportedAt = r.number("exportedAt");
    s.list = r.list("list", Sugar.fromJson);
    s.name = r.text("name");
    s.phone = r.text("phone");
    s.userId = r.number("userId");
    return s;
  }

  /** The rows stay `Sugar` objects; each becomes its own JSON object when the map is encoded. */
  toJson(): JsonMap {
    return {
      exportDate: this.exportDate,
      exportName: this.exportName,
      exportedAt: this.exportedAt,
      list: this.list,
      name: this.name,
      phone: this.phone,
      userId: this.userId,
    };
  }
}
