// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import type { AppException } from "../../../../core/http/exception/app_exceptions";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { safeExportName } from "./export_file_name";
import { HbAlcSugarModel } from "./hbalc_sugar_model";
import { hbAlcPickerRange, isHbAlcAccepted, parseHbAlcText } from "./hbalc_value";
import { Sugar } from "./sugar";
import { Sugarlist } from "./sugarlist";

const gw = serveTestGateway();

/**
 * Filtering by path keeps requests to other endpoints from shifting the index 0 that the tests
 * read.
 */
function received(path: string) {
  return gw.gateway.state.received.filter((r) => r.path === path);
}

describe("Sugar and Sugarlist readers", () => {
  it("read a row without keys as empty cells and keep numbers as they came", () => {
    // Null is required for each key: `toEqual` would not accept undefined in its place.
    expect(Sugar.fromJson({}).toJson()).toEqual({
      afterBreakfast: null,
      afterDinner: null,
      afterLunch: null,
      beforeBedtime: null,
      day: null,
      fastingBreakfast: null,
      fastingDinner: null,
      fastingLunch: null,
      morning: null,
      reportedAt: null,
      showDay: null,
    });
    // The fraction .7 must survive, so the reader may not round time stamps.
    expect(Sugar.fromJson({ reportedAt: 1735142400000.7, day: 3 })).toMatchObject({
      reportedAt: 1735142400000.7,
    });
    // An absent list stays null and does not become an empty array, so callers have to handle
    // null.
    expect(Sugarlist.fromJson({ name: "王" }).list).toBeNull();
  });

  it.each([
    ["a reading sent as a number", { list: [{ fastingBreakfast: 5.6 }] }],
    ["a time stamp sent as a text", { list: [{ reportedAt: "1735142400000" }] }],
    ["a row that is no object", { list: ["2024-12-26"] }],
    ["a name sent as a number", { name: 12 }],
  ])("fail the whole page on %s", (_what, json) => {
    // One wrong field is enough to reject the whole page; the bad row is neither skipped nor
    // blanked.
    expect(() => Sugarlist.fromJson(json)).toThrow(TypeError);
  });

  it("writes every key in order, the rows as Sugar objects", () => {
    const list = Sugarlist.fromJson({ list: [{ showDay: "2024-12-26" }], exportName: "x" });
    const json = list.toJson();
    // Comparing the key array pins the order too, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      "exportDate",
      "exportName",
      "exportedAt",
      "list",
      "name",
      "phone",
      "userId",
    ]);
    // `toJson` leaves the rows as entities; `JSON.stringify` then turns each into its own object,
    // which the next check reads back.
    expect((json.list as Sugar[])[0]).toBeInstanceOf(Sugar);
    expect(JSON.parse(JSON.stringify(json)).list[0].showDay).toBe("2024-12-26");
  });
});

describe("HbAlcSugarModel", () => {
  it("asks for the newest page with a null time stamp and 30 days", async () => {
    freshHttp();
    const model = new HbAlcSugarModel();
    const page = await model.querySugar(null);
    // The null time stamp has to be sent as a key of its own; a body without it would fail this
    // comparison.
    expect(JSON.parse(received(HbAlcSugarModel.pagePath)[0]?.body ?? "")).toEqual({
      timeStamp: null,
      dayNum: 30,
    });
    expect(page.data?.list?.length).toBeGreaterThan(20);
  });

  it("sends the value and time of an HbA1c and the export's range", async () => {
    freshHttp();
    const model = new HbAlcSugarModel();
    await model.addHbAlc(6.5, 1735142400000);
    expect(JSON.parse(received(HbAlcSugarModel.submitPath)[0]?.body ?? "")).toEqual({
      hbA1c: 6.5,
      timeStamp: 1735142400000,
    });
    // Checks what the gateway stored as well as what was sent.
    expect(gw.gateway.state.collection("hba1c", () => [])).toEqual([
      { hbA1c: 6.5, timeStamp: 1735142400000 },
    ]);
    await model.exportSugar(3);
    // The query arrives as lists of texts, so the number 3 is expected as a list holding "3".
    expect(received(HbAlcSugarModel.exportPath)[0]?.query).toEqual({ queryType: ["3"] });
  });

  it("cancels the requests in flight and still sends later ones", async () => {
    freshHttp();
    // The delay of 5000 ms keeps the first export in flight while it is cancelled; the count of 1
    // spends the fault on it, so the second export gets a normal answer.
    gw.fault(HbAlcSugarModel.exportPath, { kind: "timeout", ms: 5000 }, 1);
    const model = new HbAlcSugarModel();
    const failures: AppException[] = [];
    // The failure goes to the callback, so awaiting `pending` below does not throw.
    const pending = launchRequest(
      model.exportSugar(1),
      () => {},
      (e) => failures.push(e),
    );
    // Gives the request a moment to start, well within the 5000 ms of the fault.
    await new Promise((r) => setTimeout(r, 20));
    model.cancelRequests();
    await pending;
    expect(failures).toHaveLength(1);
    // Works because `cancelRequests` puts a new batch token in place; with the cancelled one kept,
    // this call would be tied to a token that had already ended.
    const again = await model.exportSugar(1);
    expect(again.code).toBe(0);
  });
});

describe("HbA1c value rules", () => {
  it.each([
    ["", false],
    ["0", false],
    ["0.0", false],
    ["30", false],
    ["30.0", false],
    ["99999.9", false],
    ["abc", false],
    // digits and one point only: no exponent, sign, second point or hexadecimal
    ["2e1", false],
    ["1E1", false],
    ["+6.5", false],
    ["-6.5", false],
    ["6.5.1", false],
    ["0x1a", false],
    ["Infinity", false],
    ["7.", true],
    [".5", true],
    ["0.1", true],
    ["6.5", true],
    ["29.9", true],
  ])("%j is accepted: %s", (text, accepted) => {
    // Refused text is parsed as 0, which lies outside the open range from 0 to 30. The pattern
    // matters for "2e1" and "0x1a": `Number` would read them as 20 and 26, both within the range.
    expect(isHbAlcAccepted(parseHbAlcText(text))).toBe(accepted);
  });

  it("offers the days from a year back to today, rolling a missing 29 February over", () => {
    // Months count from 0, so this is 29 February 2024 at 15:00. 2023 has no such day, and the
    // begin date rolls over to 1 March.
    expect(hbAlcPickerRange(new Date(2024, 1, 29, 15))).toEqual({ begin: "2023-03-01", end: "2024-02-29" });
    expect(hbAlcPickerRange(new Date(2024, 11, 26))).toEqual({ begin: "2023-12-26", end: "2024-12-26" });
  });
});

describe("safeExportName", () => {
  it.each([
    ["血糖数据汇总_20241226", "血糖数据汇总_20241226"],
    ["../../etc/passwd", "passwd"],
    ["a\\b\\report", "report"],
    ["..", "血糖数据汇总"],
    ["name..pdf", "血糖数据汇总"],
    ["dir/", "血糖数据汇总"],
    ["", "血糖数据汇总"],
    [null, "血糖数据汇总"],
    ["bad\u0000name\n", "badname"],
    // only what every file system takes: none of < > : " | ? *, no dot or blank at the end
    ["报告:2024*?.pdf", "报告2024.pdf"],
    ['a<b>c"d|e', "abcde"],
    ["summary. ", "summary"],
    ["?*:", "血糖数据汇总"],
  ])("%j is saved as %j", (given, safe) => {
    // "dir/" falls back because its last segment is empty, while "name..pdf" falls back because
    // the two dots are refused, not repaired.
    expect(safeExportName(given)).toBe(safe);
  });
});
