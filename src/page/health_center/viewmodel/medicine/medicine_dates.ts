import { isValid, parse } from "date-fns";

/** A "yyyy-MM-dd" text as local midnight; null when it is no such date. */
export function parseDay(text: string): Date | null {
  const d = parse(text.slice(0, 10), "yyyy-MM-dd", new Date());
  return isValid(d) ? d : null;
}
