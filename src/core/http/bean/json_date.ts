import { isValid, parseISO } from "date-fns";
import { type Converter, fail, textOf } from "./json_convert";

/**
 * ISO 8601 text; a date without offset is local time. Apart from `jsonConvert`, whose instance every
 * page loads: as one of its fields, the ISO parser rode along in every page's first bundle.
 */
export const asDateTime: Converter<Date> = (value) => {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  const d = parseISO(textOf(value));
  if (!isValid(d)) return fail("DateTime", new RangeError(`Invalid date format: ${textOf(value)}`));
  return d;
};
