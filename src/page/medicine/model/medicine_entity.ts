import { entityFields, Field, JsonEntity, type JsonMap } from "../../../core/http/bean/json_convert";

// Keys in the order they are written; numbers are kept as they arrive (integer or real).
const FIELDS = entityFields("MedicineEntity", {
  createdAt: Field.text(),
  id: Field.num(),
  /** Sent as "img" with a new plan. */
  imageUrl: Field.text(),
  manuallyAdd: Field.num(),
  /** The common name; shown first when not empty. */
  medicationName: Field.text(),
  modifiedAt: Field.text(),
  note: Field.text(),
  productCode: Field.text(),
  /** Shown when the common name is missing or empty. */
  productName: Field.text(),
  status: Field.num(),
  takeDose: Field.text(),
  takeFrequency: Field.text(),
  totalCount: Field.num(),
  useDays: Field.num(),
  notifyDay: Field.num(),
  userId: Field.num(),
  spec: Field.text(),
  trademark: Field.text(),
  manufacturer: Field.text(),
});

const LABELS: [string, string][] = [
  ["createdAt", "MedicineEntity{createdAt: "],
  ["id", ", id: "],
  ["imageUrl", ", imageUrl: "],
  ["manuallyAdd", ", manuallyAdd: "],
  ["medicationName", ", medicationName: "],
  ["modifiedAt", ", modifiedAt: "],
  ["note", ", note: "],
  ["productCode", ", productCode: "],
  ["productName", ", productName: "],
  ["status", ", status: "],
  ["takeDose", ", takeDose: "],
  ["takeFrequency", ", takeFrequency: "],
  ["totalCount", ", totalCount: "],
  ["useDays", ", useDays: "],
  ["notifyDay", ", notifyDay: "],
  ["userId", ", userId: "],
  ["action", ", action: "],
  ["spec", ", spec: "],
  ["trademark", ", trademark: "],
  ["manufacturer", ", manufacturer:"],
];

/** One entry of the drug dictionary. */
export class MedicineEntity extends JsonEntity(FIELDS) {
  /** Kept in memory only: never read from JSON nor written to it. */
  action = 0;

  static fromJson(json: unknown): MedicineEntity {
    return FIELDS.read(json, new MedicineEntity());
  }

  /** A medicine the user typed: only its product name is known. */
  static typed(name: string): MedicineEntity {
    return new MedicineEntity({ productName: name });
  }

  override toString(): string {
    const self = this as unknown as JsonMap;
    return `${LABELS.map(([key, label]) => `${label}${String(self[key] ?? null)}`).join("")}}`;
  }
}

/** The name a page shows for a medicine: its common name, else its product name, else "". */
export function medicineDisplayName(m: MedicineEntity): string {
  if (m.medicationName) return m.medicationName;
  return m.productName ?? "";
}
