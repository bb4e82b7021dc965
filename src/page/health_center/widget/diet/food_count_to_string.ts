/** An amount as shown: absent "", a whole number its digits (100.0 as "100"), else its shortest form. */
export function foodCountToString(count: number | null | undefined): string {
  if (count === null || count === undefined) return "";
  return String(count);
}
