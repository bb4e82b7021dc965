// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { HealthCenterMedicineModel } from "./health_center_medicine_model";
import {
  HealthCenterMedicineRecordDateModel,
  MedicineRecordDateType,
} from "./health_center_medicine_record_date_model";
import { MedicineDayPlanEntity, MedicineHomeEntity, MedicineWeekStatisticsEntity } from "./medicine_entities";

/**
 * Set up once for the file; the model test at the end looks up its requests in
 * `gateway.state.received`.
 */
const gw = serveTestGateway();

describe("medicine readers", () => {
  it("read an empty home as every field null, and write the keys in their order", () => {
    const home = MedicineHomeEntity.fromJson({});
    // `toEqual` ignores the order of object keys, so this proves only the names and the nulls; the
    // order is checked separately below.
    expect(home.toJson()).toEqual({
      currentWeek: null,
      maskType: null,
      weekStatistics: null,
      needNoticeWithdrawal: null,
      noticeTitle1: null,
      noticeTitle2: null,
    });
    // Comparing the key list as an array makes the order count: it has to follow the field table.
    expect(Object.keys(new MedicineWeekStatisticsEntity().toJson())).toEqual([
      "completeCnt",
      "completionRate",
      "displayName",
      "end",
      "misCnt",
      "start",
    ]);
  });

  it("read nested groups and cards", () => {
    const day = MedicineDayPlanEntity.fromJson({
      day: "2024-05-15",
      cards: [
        { cardStatus: 0, leftTime: 60, cardDetails: [{ fullFillId: 12, color: "19C6BC", useTime: "08:00" }] },
      ],
    });
    // `planId` was not sent. Expecting null here pins that an absent field is null and not
    // undefined, even two levels down.
    expect(day.cards?.[0]?.cardDetails?.[0]).toMatchObject({ fullFillId: 12, color: "19C6BC", planId: null });
  });

  // Each row is a function, so the throw happens inside `expect`. The rows with `days` and
  // `fullFillId` put the bad value in a nested record, which shows that an inner reader's error
  // reaches the outer caller.
  it.each([
    ["a count that is a text", () => MedicineWeekStatisticsEntity.fromJson({ completeCnt: "3" })],
    ["a rate that is not whole", () => MedicineWeekStatisticsEntity.fromJson({ completionRate: 50.5 })],
    ["a flag that is a number", () => MedicineHomeEntity.fromJson({ needNoticeWithdrawal: 1 })],
    ["days that are no list", () => MedicineHomeEntity.fromJson({ currentWeek: { days: {} } })],
    [
      "a card id that is a text",
      () => MedicineDayPlanEntity.fromJson({ cards: [{ cardDetails: [{ fullFillId: "12" }] }] }),
    ],
  ])("refuse %s", (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("HealthCenterMedicineRecordDateModel", () => {
  beforeEach(() => {
    // Fakes only `Date`, since cells compare themselves with the current day; timers stay real.
    // The clock stands at Wednesday 2024-05-15, 10:00 local time, as month 4 is May.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
  });
  // Gives the real clock back, so the model tests below do not run on the frozen day.
  afterEach(() => vi.useRealTimers());

  it("makes today's cell today with the label 今, whatever it was given", () => {
    // Both options are given on purpose: the constructor applies them first and then overwrites
    // type and label when the date is today.
    const c = new HealthCenterMedicineRecordDateModel("2024-05-15", {
      type: MedicineRecordDateType.completed,
      day: "12",
    });
    expect([c.type, c.day, c.isToday]).toEqual([MedicineRecordDateType.today, "今", true]);
  });

  it("computes the labels of another day", () => {
    // The type is `future` because none was given, not because the 19th lies ahead; a past date
    // built the same way gets it too.
    const sunday = new HealthCenterMedicineRecordDateModel("2024-05-19");
    expect([sunday.day, sunday.week, sunday.type]).toEqual(["19", "周日", MedicineRecordDateType.future]);
    expect(new HealthCenterMedicineRecordDateModel("2023-05-04").getChsMonth()).toBe("2023年05月");
  });

  it("dates a cell for now with the local time stamp, milliseconds padded", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Month 1 is February, so this is a leap day, and 50 ms has to come out as `.050`.
      vi.setSystemTime(new Date(2024, 1, 29, 7, 5, 9, 50));
      const c = HealthCenterMedicineRecordDateModel.now();
      // `now()` formats the clock to text and the constructor parses that text again, so the month
      // label below also proves that the time stamp form can be read.
      expect(c.date).toBe("2024-02-29 07:05:09.050");
      expect(c.getChsMonth()).toBe("2024年02月");
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads back what it writes, and a map with only a date as noPlan", () => {
    const c = new HealthCenterMedicineRecordDateModel("2024-05-13", {
      type: MedicineRecordDateType.uncompleted,
    });
    // The type travels as its position: `uncompleted` is written as 1 and read back from place 1
    // of the order. Going through JSON text shows the map holds plain values only.
    const back = HealthCenterMedicineRecordDateModel.fromJson(JSON.parse(JSON.stringify(c.toJson())));
    expect([back.date, back.day, back.week, back.type]).toEqual([
      "2024-05-13",
      "13",
      "周一",
      MedicineRecordDateType.uncompleted,
    ]);
    const today = HealthCenterMedicineRecordDateModel.fromJson(
      new HealthCenterMedicineRecordDateModel("2024-05-15").toJson(),
    );
    expect([today.type, today.day]).toEqual([MedicineRecordDateType.today, "今"]);
    // Without a type `fromJson` chooses `noPlan`, unlike the constructor, whose default is
    // `future`.
    const only = HealthCenterMedicineRecordDateModel.fromJson({ date: "2023-05-04" });
    expect([only.type, only.day, only.week]).toEqual([MedicineRecordDateType.noPlan, "4", "周四"]);
  });

  // Position 4 belongs to `future` in the order, yet the reader looks up only 0 to 3; 4 ends as
  // `future` through the fallback, like 7 and -1. The date is not the frozen today, which would
  // override the type.
  it.each([
    [7, MedicineRecordDateType.future],
    [-1, MedicineRecordDateType.future],
    [4, MedicineRecordDateType.future],
    [0, MedicineRecordDateType.completed],
    [null, MedicineRecordDateType.noPlan],
  ])("reads the type %j as %s", (type, expected) => {
    expect(HealthCenterMedicineRecordDateModel.fromJson({ date: "2023-05-04", type }).type).toBe(expected);
  });

  // `new Date("2024-05-14")` means midnight UTC, which is still the 13th in zones west of it. The
  // cell has to give the 14th everywhere, with or without a time.
  it.each([
    ["2024-05-14", "14", "周二"],
    ["2024-05-14 08:30:00.123", "14", "周二"],
    ["2024-12-01", "1", "周日"],
  ])("reads the day of %s in local time", (date, day, week) => {
    const cell = new HealthCenterMedicineRecordDateModel(date);
    expect([cell.dateTimeValue.getFullYear(), cell.day, cell.week]).toEqual([
      Number(date.slice(0, 4)),
      day,
      week,
    ]);
  });

  // The `Date` constructor with numbers would roll 30 February over to 1 March; a cell has to
  // throw instead of showing a different day.
  it.each(["2024-02-30", "2024-13-01", "2024-05-15T25:00", ""])("refuses %j as a day", (date) => {
    expect(() => new HealthCenterMedicineRecordDateModel(date)).toThrow(RangeError);
  });

  // Only an absent date gets the fallback, which `fromJson` supplies; a date that is present but
  // malformed still throws.
  it("dates a cell without a date 1970-01-01 and refuses a date it cannot parse", () => {
    expect(HealthCenterMedicineRecordDateModel.fromJson({}).date).toBe("1970-01-01");
    expect(() => new HealthCenterMedicineRecordDateModel("15/05/2024")).toThrow(RangeError);
  });
});

describe("HealthCenterMedicineModel", () => {
  it("sends the check-in ids as the body and the day as a list", async () => {
    freshHttp();
    const model = new HealthCenterMedicineModel();
    // Both calls are awaited before the received requests are searched, so both have arrived by
    // then.
    await model.recordTakenMedicine([12]);
    await model.queryMedicinePlanList(["2024-05-15"]);
    // The gateway records paths without the leading slash that the model's constants carry.
    const check = gw.gateway.state.received.find(
      (r) => r.path === "healthy-life/userTakeMedicine/user/check",
    );
    // If no request was found, the text "null" parses to null and the comparison fails with a
    // readable difference.
    expect(JSON.parse(check?.body ?? "null")).toEqual({ fullFillIds: [12] });
    const day = gw.gateway.state.received.find((r) => r.path === "healthy-life/userTakeMedicine/day/detail");
    expect(day?.query.days).toEqual(["2024-05-15"]);
  });
});
