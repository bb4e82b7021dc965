/*
 * Reads one page of a list from JSON and writes it back, with the caller supplying the conversion
 * of the records. A field that converts to null leaves its default standing.
 */
import { type Converter, jsonConvert } from "./json_convert";

/** One page of a paged list. The defaults are 1, not 0. */
export class PageData<T> {
  current = 1;
  records: T[] | null = null;
  total = 1;
  size = 1;

  /**
   * If all four conversions give null, the page has current, size and total 1 and null records,
   * not an empty list.
   */
  static fromJson<T>(json: Record<string, unknown>, readRecord: Converter<T>): PageData<T> {
    const page = new PageData<T>();
    const current = jsonConvert.convert(json.current, jsonConvert.asInt);
    if (current !== null) page.current = current;
    const records = jsonConvert.convertListNotNull(json.records, readRecord);
    if (records !== null) page.records = records;
    const size = jsonConvert.convert(json.size, jsonConvert.asInt);
    if (size !== null) page.size = size;
    const total = jsonConvert.convert(json.total, jsonConvert.asInt);
    if (total !== null) page.total = total;
    return page;
  }

  toJson(recordToJson: (record: T) => unknown = (r) => r): Record<string, unknown> {
    return {
      current: this.current,
      records: this.records?.map(recordToJson) ?? null,
      total: this.total,
      size: this.size,
    };
  }
}
