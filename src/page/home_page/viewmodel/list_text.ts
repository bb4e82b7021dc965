/** A list as the home tab's log lines write it: [4, null, 12]. */
export function listText(values: readonly unknown[]): string {
  return `[${values.map((v) => (v === null || v === undefined ? "null" : String(v))).join(", ")}]`;
}
