/*
 * Checks the request body and the reading of replies for the step history without an HTTP call:
 * conditions and readRecordList are called directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { Pair } from "../../../../utils/pair";
import { conditions, readRecordList } from "./steps_history_model";
import { StepsRecordDayEntity, StepsRecordHourEntity } from "./steps_record_entities";

describe("step records", () => {
  it("sends one condition per period in order, none for no periods", () => {
    expect(conditions([new Pair("2024-05-20 00:00:00", "2024-05-20 23:59:59")])).toEqual({
      conditions: [{ from: "2024-05-20 00:00:00", end: "2024-05-20 23:59:59" }],
    });
    expect(conditions([])).toEqual({ conditions: [] });
  });

  it("reads records keeping numbers as they came, nulls and missing keys as null", () => {
    // The three elements are three cases: a filled record with a nested list, an empty object
    // whose fields read as null, and a null element that must keep its place.
    const list = readRecordList(
      "StepsRecordDayEntity",
      [{ averageStep: 8000.5, list: [{ step: 1234.5 }] }, {}, null],
      StepsRecordDayEntity.fromJson,
    );
    expect(list[0]?.averageStep).toBe(8000.5);
    expect(String(list[0]?.averageStep)).toBe("8000.5");
    expect(list[0]?.list?.[0]?.step).toBe(1234.5);
    expect(list[1]?.list).toBeNull();
    expect(list[1]?.tips2).toBeNull();
    expect(list[2]).toBeNull();
    // The point came without a date and is written back with date null, so the key is not dropped.
    expect(list[0]?.toJson()).toMatchObject({ averageStep: 8000.5, list: [{ date: null, step: 1234.5 }] });
  });

  // One row has a text where a number belongs, the other an object where a list belongs; either
  // throws, so no partly read list comes back.
  it.each([[{ totalStep: "12" }], [{ list: {} }]])("fails the whole reply on a wrong type %j", (rec) => {
    expect(() => readRecordList("StepsRecordHourEntity", [rec], StepsRecordHourEntity.fromJson)).toThrow();
  });

  it("fails a reply whose data is not a list", () => {
    expect(() => readRecordList("x", { a: 1 }, StepsRecordHourEntity.fromJson)).toThrow();
  });
});
