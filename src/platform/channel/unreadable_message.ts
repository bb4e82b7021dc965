/** A host message the module cannot read. */
export class UnreadableMessage extends Error {
  constructor(what: string) {
    super(`bridge: dropped a host message ${what}`);
    this.name = "UnreadableMessage";
  }
}

/** The start of a message for the report, whatever it is. */
export function preview(value: unknown): string {
  let text: string;
  try {
    text =
      typeof value === "string"
        ? value
        : (JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? String(v) : v)) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
