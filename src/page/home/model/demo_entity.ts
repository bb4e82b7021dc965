import { print } from "../../../utils/log";

function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint" || typeof v === "boolean") return String(v);
  print(`DemoEntity: "${key}" is not a text:`, v);
  return null;
}

/** An integer id kept as its decimal text, so values beyond 2^53 stay exact. */
function idOrNull(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "bigint") return v.toString();
  if (typeof v === "number" && Number.isInteger(v)) return String(v);
  if (typeof v === "string" && /^-?\d+$/.test(v.trim())) return v.trim();
  print(`DemoEntity: "${key}" is not an int:`, v);
  return null;
}

/** The demonstration record the developer grid fetches from the development gateway. */
export class DemoEntity {
  config: string | null = null;
  createdAt: string | null = null;
  /** The creator's id as integer text (the backend's ids exceed 2^53). */
  creatorId: string | null = null;

  static fromJson(json: Record<string, unknown>): DemoEntity {
    const e = new DemoEntity();
    e.config = textOrNull(json, "config");
    e.createdAt = textOrNull(json, "createdAt");
    e.creatorId = idOrNull(json, "creatorId");
    return e;
  }

  /** Written back with the id as the same JSON number it came as. */
  toJson(): Record<string, unknown> {
    return {
      config: this.config,
      createdAt: this.createdAt,
      creatorId: this.creatorId === null ? null : BigInt(this.creatorId),
    };
  }
}
