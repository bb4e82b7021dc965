/*
 * Checks the home payload's reader and writer, then the hex colour parser. The payload tests go
 * through the read helper, which parses JSON text before HomeEntity.fromJson sees it. They cover a
 * round trip, null and missing lists, wrongly typed values and integral numbers.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../core/http/core/json_codec";
import { HexColor } from "../util/hex_color";
import { HomeEntity } from "./home_entity";

const read = (text: string) => HomeEntity.fromJson(parseJson(text) as Record<string, unknown>);

describe("HomeEntity reader", () => {
  it("reads a payload and writes every key back, targetVOS as null", () => {
    const e = read(
      '{"currWeek":3,"userStatus":5,"targetVOS":[1],"ringData":[{"type":1,"currentValue":18,"targetValue":30}],' +
        '"subTaskBaseList":[{"subTaskVO":{"taskId":4,"extInfo":["a",1]},"userTaskUIVO":{"uiType":2,"buttonText":["开始"]}}],' +
        '"taskStatVOS":{"finishedTaskNum":1,"totalTaskNum":4},"healthGoal":{"content":"降血脂","type":1}}',
    );
    expect(e.currWeek).toBe(3);
    expect(e.ringData?.[0]?.targetValue).toBe(30);
    expect(e.subTaskBaseList?.[0]?.userTaskUIVO?.uiType).toBe(2);
    // subTaskVO comes through with its content as given, mixed extInfo list included.
    expect(e.subTaskBaseList?.[0]?.subTaskVO).toEqual({ taskId: 4, extInfo: ["a", 1] });
    const json = e.toJson();
    // Comparing arrays makes the order count too: userStatus comes first although the payload
    // begins with currWeek.
    expect(Object.keys(json)).toEqual([
      "userStatus",
      "deviceApplyStatus",
      "scheduleStateType",
      "currWeek",
      "dietPlanStatus",
      "dietPlanCount",
      "healthGoal",
      "ringData",
      "subTaskBaseList",
      "targetVOS",
      "taskStatVOS",
      "isShowDorVikPrescription",
      "prescriptionIntroduceCoverUrl",
    ]);
    expect(json.targetVOS).toBeNull();
    // position is absent from the input and is still written, as null.
    expect(json.healthGoal).toEqual({ type: 1, content: "降血脂", position: null });
  });

  it("null ringData and no task list read as null lists", () => {
    // One list is an explicit null and the other key is missing; both must end as null, not
    // undefined.
    const e = read('{"ringData":null}');
    expect(e.ringData).toBeNull();
    expect(e.subTaskBaseList).toBeNull();
  });

  it.each([
    ['{"currWeek":"3"}', "an integer given as text"],
    ['{"currWeek":3.5}', "a fraction where an integer is expected"],
    ['{"prescriptionIntroduceCoverUrl":1}', "a number where a text is expected"],
    ['{"ringData":{}}', "an object where a list is expected"],
    ['{"ringData":[1]}', "a ring that is not an object"],
    ['{"subTaskBaseList":[null]}', "a task that is null"],
    ['{"subTaskBaseList":[{"userTaskUIVO":{"buttonText":[1]}}]}', "a button text that is a number"],
    ['{"subTaskBaseList":[{"subTaskVO":[]}]}', "a record that is a list"],
    ['{"healthGoal":{"type":"1"}}', "a nested integer given as text"],
    ['{"taskStatVOS":[]}', "counts that are a list"],
  ])("%s is unreadable (%s)", (text) => {
    // Several bad values sit inside nested records, so the throw shows that one of them fails the
    // whole read instead of turning into null.
    expect(() => read(text)).toThrow(TypeError);
  });

  it("an integral number written as 3.0 reads as the integer", () => {
    expect(read('{"currWeek":3.0}').currWeek).toBe(3);
  });
});

describe("HexColor.fromHex", () => {
  // Six digits get an opaque ff in front, so 316CF5 becomes 0xff316cf5; eight digits keep their
  // own leading alpha, as 80 does. The # is optional.
  it.each([
    ["#316CF5", 0xff316cf5],
    ["316CF5", 0xff316cf5],
    ["#80316CF5", 0x80316cf5],
    ["#FFFFFF", 0xffffffff],
    ["00000000", 0x00000000],
  ])("%s gives %i", (text, colour) => {
    expect(HexColor.fromHex(text)).toBe(colour);
  });

  it("a text that is not hexadecimal is a format error", () => {
    expect(() => HexColor.fromHex("#GG0000")).toThrow(SyntaxError);
  });
});
