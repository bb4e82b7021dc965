// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WriteSubmission } from "../../../core/http/write_submission";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { doseUnits } from "./medicine_constants";
import { MedicineEntity, medicineDisplayName } from "./medicine_entity";
import { MedicineModel } from "./medicine_model";
import { MedicineModelV2, type NewPlan, withdrawalBody } from "./medicine_model_v2";
import { MedicinePlan, rateConfigOf, unitKeyOf } from "./medicine_plan";

const gw = serveTestGateway();

/**
 * The expected order of the written JSON. "action" is left out on purpose, since it lives in
 * memory only.
 */
const KEYS = [
  "createdAt",
  "id",
  "imageUrl",
  "manuallyAdd",
  "medicationName",
  "modifiedAt",
  "note",
  "productCode",
  "productName",
  "status",
  "takeDose",
  "takeFrequency",
  "totalCount",
  "useDays",
  "notifyDay",
  "userId",
  "spec",
  "trademark",
  "manufacturer",
];

describe("MedicineEntity", () => {
  it("reads {} as all absent with action 0, and prints every label with null", () => {
    const m = MedicineEntity.fromJson({});
    expect(m.action).toBe(0);
    // The action prints as 0 rather than null because only null and undefined are replaced. The
    // last label has no space after its colon, and the text must match exactly.
    expect(m.toString()).toBe(
      "MedicineEntity{createdAt: null, id: null, imageUrl: null, manuallyAdd: null, medicationName: null, " +
        "modifiedAt: null, note: null, productCode: null, productName: null, status: null, takeDose: null, " +
        "takeFrequency: null, totalCount: null, useDays: null, notifyDay: null, userId: null, action: 0, " +
        "spec: null, trademark: null, manufacturer:null}",
    );
  });

  it("writes the 19 keys in order, absent ones as null, never the action", () => {
    const m = MedicineEntity.fromJson({ id: 12.5, productName: "立普妥", spec: "20mg*7片" });
    // A value other than the default makes sure that the missing key below is not just a skipped
    // zero.
    m.action = 3;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ id: 12.5, productName: "立普妥", spec: "20mg*7片", note: null });
    expect("action" in json).toBe(false);
  });

  // A value of the wrong type is refused rather than converted: a number for a text, a text for a
  // number, a boolean for a number.
  it.each([[{ productName: 5 }], [{ id: "12" }], [{ status: true }]])("refuses %j", (json) => {
    expect(() => MedicineEntity.fromJson(json)).toThrow(TypeError);
  });

  // The middle case matters most: an empty common name counts as missing, so the product name is
  // shown.
  it.each([
    [{ medicationName: "阿托伐他汀钙片", productName: "立普妥" }, "阿托伐他汀钙片"],
    [{ medicationName: "", productName: "立普妥" }, "立普妥"],
    [{}, ""],
  ])("shows %j as %s", (json, name) => {
    expect(medicineDisplayName(MedicineEntity.fromJson(json))).toBe(name);
  });
});

describe("MedicinePlan and its rate", () => {
  it("needs a numeric id and writes its 16 keys in order, id first", () => {
    // The first record fails because the id is absent, the second because "7" is text and is not
    // converted to a number.
    expect(() => MedicinePlan.fromJson({ medicationName: "x" })).toThrow(TypeError);
    expect(() => MedicinePlan.fromJson({ id: "7" })).toThrow(TypeError);
    const p = MedicinePlan.fromJson({
      id: 7,
      rateType: "EVERY_DAY",
      rateConfig: { executeTimeList: ["09:00:00"] },
    });
    expect(Object.keys(p.toJson())).toEqual([
      "id",
      "medicationName",
      "productName",
      "doseUnit",
      "doseUnitKey",
      "doseCount",
      "color",
      "img",
      "rateType",
      "rateConfig",
      "enableNotify",
      "status",
      "stopTime",
      "reasonDTO",
      "createAt",
      "modifiedAt",
    ]);
  });

  it.each([
    ["EVERY_DAY", { executeTimeList: ["08:00:00"] }],
    ["DAYS_OF_WEEK", { executeTimeList: ["08:00:00"], executeDayOfWeek: [1, 3, 5] }],
    ["FIXED_INTERVALS", { executeTimeList: ["08:00:00"], gapDay: 2 }],
  ])("%s writes %j", (type, config) => {
    // Week days and interval are passed for every rate type, so each case also proves that the
    // values its type does not use are dropped.
    const written = rateConfigOf(type, ["08:00:00"], [1, 3, 5], 2);
    expect(written).toEqual(config);
    // toEqual ignores key order, so the order, with the taking times first, needs its own check.
    expect(Object.keys(written)).toEqual(Object.keys(config));
  });

  it("has 17 dose units: 片 first, 次 ninth, 支 last, the Greek mu in 微克", () => {
    expect(doseUnits).toHaveLength(17);
    expect(doseUnits[0]?.name).toBe("片");
    expect(doseUnits[8]?.name).toBe("次");
    expect(doseUnits[16]?.name).toBe("支");
    // Index 3 follows "微", "克" and "/". The micro sign U+00B5 looks the same but would not match a
    // unit name spelt with U+03BC.
    expect(doseUnits[4]?.name.codePointAt(3)).toBe(0x3bc);
  });

  it("an empty withdrawal sends no reasons and the empty text", () => {
    expect(withdrawalBody(9, new Map(), "")).toEqual({
      planList: [{ otherReasons: "", planId: 9, stopReasons: [] }],
    });
  });
});

/**
 * The order of these properties is part of the test, because the keys of the saved body are
 * compared with it. The interval of 1 passed to rateConfigOf is ignored for week days.
 */
const NEW_PLAN: NewPlan = {
  medicationName: "阿托伐他汀钙片",
  productName: "立普妥 阿托伐他汀钙片",
  productNum: "2",
  productCode: "6901234567892",
  spec: "20mg*7片",
  doseUnit: "片",
  doseUnitKey: "u_001",
  doseCount: "1.5",
  rateType: "DAYS_OF_WEEK",
  rateConfig: rateConfigOf("DAYS_OF_WEEK", ["08:00:00", "20:00:00"], [1, 3], 1),
  enableNotify: 0,
  img: null,
};

/**
 * Requests to exactly this path, in the order they arrived, so index 0 is the first save and index
 * 1 the one after it.
 */
const sent = (path: string) => gw.gateway.state.received.filter((r) => r.path === path);

describe("MedicineModelV2 over the gateway", () => {
  it("asks the three config types in one text and reads the unit keys", async () => {
    freshHttp();
    const answer = await new MedicineModelV2().configs();
    // Query values are recorded as arrays, so a single element shows that the commas did not split
    // the types into three parameters.
    expect(sent(MedicineModelV2.configsPath)[0]?.query).toEqual({ types: ["unit,take_time,stop_reason"] });
    expect(unitKeyOf(answer.data?.unit ?? [], "片")).toBe("u_001");
    expect(answer.data?.stop_reason.length).toBeGreaterThan(1);
  });

  it("saves a plan with the 12 keys in order, queries it with planIds as one value, and withdraws it", async () => {
    freshHttp();
    const model = new MedicineModelV2();
    const saved = await model.add(new WriteSubmission(), NEW_PLAN);
    const body = JSON.parse(sent(MedicineModelV2.savePath)[0]?.body ?? "{}") as Record<string, unknown>;
    // Includes img, which is null in the plan: an absent value is written as null, not left out.
    expect(Object.keys(body)).toEqual(Object.keys(NEW_PLAN));
    expect(body.enableNotify).toBe(0);
    expect(body.rateConfig).toEqual({ executeTimeList: ["08:00:00", "20:00:00"], executeDayOfWeek: [1, 3] });
    const id = saved.data?.id as number;
    expect(saved.data?.medicationName).toBe("阿托伐他汀钙片");

    const found = await model.query(id);
    expect(sent(MedicineModelV2.queryPath)[0]?.query).toEqual({ planIds: [String(id)] });
    expect(found.data?.[0]?.doseCount).toBe("1.5");

    // Uses the id the backend gave the plan above, so this second save changes that plan instead
    // of adding one.
    const changed = await model.modify(new WriteSubmission(), {
      id,
      doseUnit: "粒",
      doseUnitKey: "u_002",
      doseCount: "2",
      rateType: "EVERY_DAY",
      rateConfig: rateConfigOf("EVERY_DAY", ["09:00:00"], [], 1),
      enableNotify: 1,
    });
    expect(changed.data).toBe(true);
    // Index 1, since the new plan and the change go to the same path.
    const modifyBody = JSON.parse(sent(MedicineModelV2.savePath)[1]?.body ?? "{}") as Record<string, unknown>;
    expect(Object.keys(modifyBody)).toEqual([
      "id",
      "doseUnit",
      "doseUnitKey",
      "doseCount",
      "rateType",
      "rateConfig",
      "enableNotify",
    ]);

    // The reasons are expected back in the order in which they were put into the map.
    const stopped = await model.stop(
      new WriteSubmission(),
      id,
      new Map([
        ["s_002", "换药"],
        ["s_005", "其他原因"],
      ]),
      "太贵",
    );
    expect(stopped.data).toBe(true);
    expect(JSON.parse(sent(MedicineModelV2.withdrawalPath)[0]?.body ?? "{}")).toEqual({
      planList: [
        {
          otherReasons: "太贵",
          planId: id,
          stopReasons: [
            { key: "s_002", value: "换药" },
            { key: "s_005", value: "其他原因" },
          ],
        },
      ],
    });
    // Withdrawing does not delete the plan: the query still finds it, now with the status "STOP".
    expect((await model.query(id)).data?.[0]?.status).toBe("STOP");
  });

  it("a refused save reaches the caller with the backend's message", async () => {
    freshHttp();
    // The refusal arrives as a resolved answer with a code other than 0, not as a rejection, so
    // callers must check the code.
    const answer = await new MedicineModelV2().add(new WriteSubmission(), { ...NEW_PLAN, doseCount: "" });
    expect(answer.code).not.toBe(0);
    expect(answer.message).toContain("doseCount");
  });
});

describe("MedicineModel over the gateway", () => {
  it("sends the name search to its path with the leading slash, and the code lookup by code", async () => {
    freshHttp();
    const model = new MedicineModel();
    const byName = await model.searchMedicineByName("他汀");
    expect(byName.data?.length).toBeGreaterThan(0);
    // A match in either name counts, so both are joined before the search.
    expect(byName.data?.every((m) => `${m.productName}${m.medicationName}`.includes("他汀"))).toBe(true);
    // Looked up without the leading slash that namePath has, because the gateway records the path
    // in that form.
    expect(sent("healthy-life/medicineDic/searchByNameV3")[0]?.query).toEqual({ name: ["他汀"] });

    const byCode = await model.searchMedicineByCode("6901234567892");
    expect(byCode.data?.trademark).toBe("立普妥");
    const unknown = await model.searchMedicineByCode("6900000000000");
    // An unknown bar code also resolves, with a code other than 0 and a message, rather than with
    // an empty medicine.
    expect(unknown.code).not.toBe(0);
    expect(unknown.message).toBeTruthy();
  });

  it("offers hot medicines", async () => {
    freshHttp();
    const hot = await new MedicineModel().hotMedicines();
    expect(hot.data?.length).toBeGreaterThan(3);
    expect(hot.data?.[0]).toBeInstanceOf(MedicineEntity);
  });

  it("a disposed model's lookup in flight ends cancelled", async () => {
    freshHttp();
    const model = new MedicineModel();
    // Deliberately not awaited: the model has to be disposed while the request is still under way,
    // and the pending promise must then reject instead of staying open.
    const lookup = model.searchMedicineByCode("6901234567892");
    model.dispose();
    await expect(lookup).rejects.toBeTruthy();
  });
});
