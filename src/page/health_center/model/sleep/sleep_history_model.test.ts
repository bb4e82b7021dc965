// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { Pair } from "../../../../utils/pair";
import { SleepRecordDayEntity, SleepRecordEntity } from "./sleep_entities";
import { readDayBatch, readHourBatch, SleepHistoryModel } from "./sleep_history_model";

const gw = serveTestGateway();

describe("sleep entities", () => {
  it("reads a stretch without end and writes the end first", () => {
    // The written key order is the one STRETCH_FIELDS declares, endDate before startDate, and the
    // absent end is written as null instead of being left out.
    const e = SleepRecordEntity.fromJson({ startDate: "2023-01-06 23:12:26" });
    expect(JSON.stringify(e.toJson())).toBe('{"endDate":null,"startDate":"2023-01-06 23:12:26"}');
  });

  it("leaves an absent list null and carries the mask type as given", () => {
    const e = SleepRecordDayEntity.fromJson({ maskType: 3 });
    expect(e.list).toBeNull();
    expect(e.maskType).toBe(3);
  });

  // Each row breaks one field in a different way: a fraction and a text for an integer, a number
  // for a text, a null list element, a text for a bool. One such value refuses the whole entity.
  it.each([
    [{ averageSleepTime: 25_200_000.5 }],
    [{ averageSleepTime: "25200000" }],
    [{ tips1: 1 }],
    [{ list: [null] }],
    [{ precedenceEnd: "yes" }],
  ])("refuses %j", (json) => {
    expect(() => SleepRecordDayEntity.fromJson(json)).toThrow();
  });

  it("reads a null night of the hour batch as the empty night", () => {
    // The hour reader passes readDataList a factory for null elements, so position 0 stays filled.
    // The day reader passes none, so the same null throws below, as does data that is no list.
    const [first, second] = readHourBatch([null, { belongDay: "2023-01-07", sleepTotalTime: 100 }]);
    expect(first?.belongDay).toBeNull();
    expect(first?.sleepTotalTime).toBeNull();
    expect(second?.belongDay).toBe("2023-01-07");
    expect(() => readDayBatch({})).toThrow();
    expect(() => readDayBatch([null])).toThrow();
  });
});

describe("SleepHistoryModel", () => {
  it("posts one condition per range in the order given", async () => {
    freshHttp();
    // Seven days from 2024-03-13 back to 2024-03-07, newest first; a single day is a pair whose
    // two ends are equal.
    const ranges = Array.from({ length: 7 }, (_, i) => {
      const t = `2024-03-${String(13 - i).padStart(2, "0")} 00:00:00`;
      return new Pair(t, t);
    });
    const response = await new SleepHistoryModel().fetchSleepRecordByHourBatch(ranges);
    // Takes the latest request received; with no body the "{}" lets the comparison of conditions
    // fail instead of the parse.
    const body = JSON.parse(gw.gateway.state.received.at(-1)?.body ?? "{}");
    expect(gw.gateway.state.received.at(-1)?.path).toBe("healthy-life/healthyCenter/sleep/batchQueryHour");
    expect(body.conditions).toEqual(ranges.map((r) => ({ from: r.first, end: r.second })));
    expect(response.data).toHaveLength(7);
  });
});
