// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { Pair } from "../../../../utils/pair";
import { BloodPressureEntity } from "./blood_pressure_entity";
import { BloodPressureModel, readPressureList } from "./blood_pressure_model";
import { rangeText } from "./pressure_texts";

const gw = serveTestGateway();

describe("blood-pressure readers", () => {
  it("read a period without healthData or xindex as null, and a slot with one range", () => {
    const p = BloodPressureEntity.fromJson({
      date: "2024-03-01",
      healthData: { a: { systolicBloodPressure: { max: 130.5, min: 118 } } },
    });
    // Absent lists and maps stay null here, unlike an answer's `dataList`, which becomes an empty
    // list.
    expect(p.xindex).toBeNull();
    // The fraction survives reading; it is cut off only when `rangeText` writes the range.
    expect(p.healthData?.a?.systolicBloodPressure).toMatchObject({ max: 130.5, min: 118 });
    expect(p.healthData?.a?.diastolicBloodPressure).toBeNull();
    expect(BloodPressureEntity.fromJson({}).healthData).toBeNull();
  });

  it.each([
    ["a slot that is no object", { xindex: [1] }],
    ["a value that is a text", { systolicBloodPressure: { max: "130" } }],
    ["a flag that is a number", { xindex: [{ displayFlag: 1 }] }],
  ])("refuses %s", (_what, json) => {
    expect(() => BloodPressureEntity.fromJson(json)).toThrow(TypeError);
  });

  // The two inputs take different ways: `{}` gets the field's default, while null returns before
  // the record reader sees it.
  it("reads an answer without dataList as no periods", () => {
    expect(readPressureList({})).toEqual([]);
    expect(readPressureList(null)).toEqual([]);
  });

  // 120.7 is cut to 120 and then equals the lower end, so one number is left. With only a maximum,
  // "130-" is followed by "-" for the missing end. NaN is caught before any cutting.
  it.each([
    [{ max: 135, min: 118 }, "135-118"],
    [{ max: 120.7, min: 120 }, "120"],
    [{ max: 130, min: null }, "130--"],
    [{ max: null, min: 80 }, "-80"],
    [{ max: null, min: null }, "--"],
    [null, "--"],
    [{ max: Number.NaN, min: 80 }, "-"],
  ])("writes %j as %s", (range, text) => {
    // The cast is needed because the rows are plain literals, not entity instances.
    expect(rangeText(range as never)).toBe(text);
  });
});

describe("BloodPressureModel", () => {
  it("sends exactly the range and the view", async () => {
    freshHttp();
    const answer = await new BloodPressureModel().queryPressureRecord(
      new Pair("2024-03-01", "2024-03-07"),
      "day",
    );
    const [sent] = gw.gateway.state.received.filter((r) => r.path === BloodPressureModel.path);
    // Compares the whole query, so an extra parameter would fail too. The gateway lists every
    // value as an array, even a single one.
    expect(sent?.query).toEqual({ startDate: ["2024-03-01"], endDate: ["2024-03-07"], view: ["day"] });
    // The first period is the range's last day, in keeping with the newest-first order.
    expect(answer.data?.[0]?.date).toBe("2024-03-07");
  });
});
