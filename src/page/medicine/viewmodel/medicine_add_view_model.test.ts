// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEnv, type ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { ToastUtils } from "../../../utils/toast_utils";
import { MedicineEntity } from "../model/medicine_entity";
import { MedicineModelV2 } from "../model/medicine_model_v2";
import { MedicinePlan } from "../model/medicine_plan";
import {
  addTakingTime,
  changeTakingTime,
  removeTakingTime,
  successColors,
  successTips,
} from "../model/medicine_plan_rules";
import { ADD_STEPS, AddStep, boxCountEdit, MedicineAddViewModel } from "./medicine_add_view_model";

const gw = serveTestGateway();
/**
 * Both lists are replaced before each test; env and the toast spy name the variables, so they
 * write to the current list.
 */
let tracks: [string, Record<string, unknown> | undefined][] = [];
let toasts: string[] = [];

const env: ViewModelEnv = {
  // A getter builds the host on access, so appEnv.host is read when the view model asks rather
  // than when this module loads; only track is replaced.
  get host() {
    return {
      ...appEnv.host,
      track: (id: string, _page: string, p?: { params?: Record<string, unknown> }) =>
        void tracks.push([id, p?.params]),
    } as ViewModelEnv["host"];
  },
  container: appEnv.container,
  bus: appEnv.bus,
};

/**
 * Gives up after 200 waits of 5 ms, about one second, without throwing, so a condition that stays
 * false shows up in the expectation that follows.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
};

async function started(): Promise<MedicineAddViewModel> {
  freshHttp();
  const vm = new MedicineAddViewModel(new MedicineModelV2(), env);
  vm.start();
  await until(() => vm.configState !== "loading");
  return vm;
}

/** Walks steps 1 to 6 with a typed medicine. */
function fillToStep6(vm: MedicineAddViewModel): void {
  vm.chooseMedicine(MedicineEntity.typed("二甲双胍"));
  vm.goNext();
  vm.editBoxCount("3");
  vm.goNext();
  vm.setDose("片", "1.5");
  vm.goNext();
  // This second goNext in a row passes the frequency step untouched, since the daily default
  // already meets its rule.
  vm.goNext();
  vm.addTime("08:00:00");
  vm.goNext();
}

const saved = () =>
  gw.gateway.state.received
    .filter((r) => r.path === MedicineModelV2.savePath)
    .map((r) => JSON.parse(r.body ?? "{}") as Record<string, unknown>);

beforeEach(() => {
  tracks = [];
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe("the wizard's steps", () => {
  it("each step's rule holds next back until it is met, and each entered step is tracked", async () => {
    const vm = await started();
    const tries: [() => void, number][] = [
      [() => vm.chooseMedicine(MedicineEntity.typed("阿卡波糖")), AddStep.name],
      [() => vm.editBoxCount("12"), AddStep.remain],
      [() => vm.setDose("片", "1"), AddStep.dose],
      [() => vm.setFrequency("DAYS_OF_WEEK", [2], 1), AddStep.frequency],
      [() => vm.addTime("09:00:00"), AddStep.time],
    ];
    for (const [fill, step] of tries) {
      expect(vm.step).toBe(step);
      // The daily default would let this step pass at once, so a weekly rate with no days is set
      // first to leave the rule unmet.
      if (step === AddStep.frequency) vm.setFrequency("DAYS_OF_WEEK", [], 1);
      expect(vm.canGoOn).toBe(false);
      vm.goNext();
      expect(vm.step).toBe(step);
      fill();
      expect(vm.canGoOn).toBe(true);
      vm.goNext();
    }
    expect(vm.step).toBe(AddStep.remind);
    expect(vm.canGoOn).toBe(true);
    // Five entries stand for steps 2 to 6: the opening step is not tracked, and neither are the
    // refused goNext calls.
    expect(tracks.map(([, p]) => p?.page_type)).toEqual([
      "药品剩余",
      "添加药品用量",
      "用药间隔",
      "用药时间",
      "用药提醒",
    ]);
    expect(tracks.every(([id]) => id === "v_DrugAddProcess_539")).toBe(true);
    const backs: number[] = [];
    // goBack returns false on step 1, which ends the loop; without that the test would hang.
    while (vm.goBack()) backs.push(vm.step);
    expect(backs).toEqual([5, 4, 3, 2, 1]);
    expect(ADD_STEPS[AddStep.success].pageType).toBe("添加成功");
  });

  // The largest count kept here is 30: after "3", "30" passes but "31" falls back to "3". A lone 0
  // or a letter is refused as well, an empty field is allowed, and "123" is cut to its first two
  // digits, "12".
  it.each<[string, string, string]>([
    ["", "3", "3"],
    ["3", "35", "3"],
    ["", "0", ""],
    ["3", "30", "30"],
    ["3", "31", "3"],
    ["12", "1", "1"],
    ["1", "", ""],
    ["", "7a", ""],
    ["", "123", "12"],
  ])("the box field with %j accepted takes %j as %j", (accepted, typed, kept) => {
    expect(boxCountEdit(accepted, typed)).toBe(kept);
  });

  it("an emptied box field disables next, rather than keeping the last count", async () => {
    const vm = await started();
    vm.chooseMedicine(MedicineEntity.typed("x"));
    vm.goNext();
    vm.editBoxCount("12");
    // Deleting "12" one character at a time goes through "1", a valid count, so next goes off only
    // at the empty text.
    vm.editBoxCount("1");
    expect(vm.canGoOn).toBe(true);
    expect(vm.editBoxCount("")).toBe("");
    expect(vm.productNum).toBe("");
    expect(vm.canGoOn).toBe(false);
  });

  it("week days and interval stay across a switch of rate type", async () => {
    const vm = await started();
    // Each call hands over both values, so the setter must not clear the one that its rate type
    // has no use for.
    vm.setFrequency("DAYS_OF_WEEK", [1, 3], 1);
    vm.setFrequency("FIXED_INTERVALS", [1, 3], 4);
    vm.setFrequency("DAYS_OF_WEEK", [1, 3], 4);
    expect(vm.executeDayOfWeek).toEqual([1, 3]);
    expect(vm.gapDay).toBe(4);
  });
});

describe("the taking times", () => {
  it("adds sorted without repeats, refuses a ninth, changes and removes as listed", async () => {
    const vm = await started();
    for (const t of ["20:00:00", "08:00:00", "08:00:00", "12:30:00"]) vm.addTime(t);
    expect(vm.executeTimeList).toEqual(["08:00:00", "12:30:00", "20:00:00"]);
    for (let h = 1; h <= 5; h++) vm.addTime(`0${h}:00:00`);
    expect(vm.executeTimeList.length).toBe(8);
    vm.addTime("23:00:00");
    // 01:00 is already listed, yet it raises the same toast, since the full list is noticed before
    // the repeat.
    vm.addTime("01:00:00");
    expect(toasts).toEqual(["最多添加8条", "最多添加8条"]);
    expect(vm.executeTimeList.length).toBe(8);
    vm.deleteTime("12:30:00");
    expect(vm.executeTimeList).not.toContain("12:30:00");
  });

  // Changing to a listed time merges the two, and a changed list is sorted again, so 12:00 turned
  // into 06:00 moves to the front. When the old time is not listed nothing happens, and the
  // unsorted last list comes back in its own order.
  it.each<[string[], string, string, string[]]>([
    [["08:00:00", "12:00:00"], "08:00:00", "12:00:00", ["12:00:00"]],
    [["08:00:00", "12:00:00"], "12:00:00", "06:00:00", ["06:00:00", "08:00:00"]],
    [["08:00:00"], "08:00:00", "08:00:00", ["08:00:00"]],
    [["20:00:00", "08:00:00"], "09:00:00", "10:00:00", ["20:00:00", "08:00:00"]],
  ])("in %j changing %s to %s gives %j", (list, from, to, want) => {
    expect(changeTakingTime(list, from, to)).toEqual(want);
  });

  it("add leaves a full list alone even for a listed time; remove takes the first only", () => {
    const eight = Array.from({ length: 8 }, (_, i) => `1${i}:00:00`);
    expect(addTakingTime(eight, "10:00:00")).toEqual({ times: eight, full: true });
    expect(removeTakingTime(["a", "b", "a"], "a")).toEqual(["b", "a"]);
  });
});

describe("the save", () => {
  // Each row sets days and a gap even where the rate type has no use for them; the comparison of
  // the whole rateConfig then fails on a key that should have stayed out.
  it.each<[string, number[], number, Record<string, unknown>]>([
    ["EVERY_DAY", [1], 3, { executeTimeList: ["08:00:00"] }],
    ["DAYS_OF_WEEK", [1, 3], 3, { executeTimeList: ["08:00:00"], executeDayOfWeek: [1, 3] }],
    ["FIXED_INTERVALS", [1, 3], 3, { executeTimeList: ["08:00:00"], gapDay: 3 }],
  ])("%s sends its own rate key only", async (rateType, days, gap, config) => {
    const vm = await started();
    fillToStep6(vm);
    vm.setFrequency(rateType, days, gap);
    expect(await vm.addMedicine()).toBe(true);
    const body = saved().at(-1);
    expect(body?.rateConfig).toEqual(config);
    // A typed medicine has one name, sent under both name keys, and null for code, spec and
    // picture. The counts go as text, the reminder switch as 1.
    expect(body).toMatchObject({
      productName: "二甲双胍",
      medicationName: "二甲双胍",
      productCode: null,
      spec: null,
      img: null,
      productNum: "3",
      rateType,
      enableNotify: 1,
      doseCount: "1.5",
      doseUnit: "片",
      doseUnitKey: "u_001",
    });
    expect(vm.step).toBe(AddStep.success);
    expect(vm.plan).toBeInstanceOf(MedicinePlan);
    expect(tracks.at(-1)).toEqual(["v_DrugAddProcess_539", { page_type: "添加成功" }]);
  });

  it("a chosen dictionary entry sends its own names, code, spec and picture", async () => {
    const vm = await started();
    fillToStep6(vm);
    // Choosing again on step 6 replaces the typed medicine without a walk back through the steps.
    vm.chooseMedicine(
      MedicineEntity.fromJson({
        productName: "拜唐苹",
        medicationName: "阿卡波糖片",
        productCode: "6901",
        spec: "50mg",
        imageUrl: "http://x/i.png",
      }),
    );
    await vm.addMedicine();
    expect(saved().at(-1)).toMatchObject({
      productName: "拜唐苹",
      medicationName: "阿卡波糖片",
      productCode: "6901",
      spec: "50mg",
      img: "http://x/i.png",
    });
  });

  it("two quick saves send one request; a refused save stays on step 6 with everything kept", async () => {
    const vm = await started();
    fillToStep6(vm);
    // This handler takes precedence over the gateway's own for the save path; the reply is HTTP
    // 200, and the refusal lies in its code.
    gw.server.use(
      http.post(`${GATEWAY_BASE}${MedicineModelV2.savePath}`, () =>
        HttpResponse.json({ code: 1001, msg: "药品重复", data: null }),
      ),
    );
    const before = gw.gateway.state.received.length;
    // Both calls start before an answer arrives, so the second meets a save under way and returns
    // false as well.
    const [a, b] = await Promise.all([vm.addMedicine(), vm.addMedicine()]);
    expect([a, b]).toEqual([false, false]);
    expect(toasts).toEqual(["药品重复"]);
    expect(vm.step).toBe(AddStep.remind);
    expect(vm.successAnimState).toBe(3);
    expect(vm.medicineName).toBe("二甲双胍");
    expect(gw.gateway.state.received.length - before).toBeLessThanOrEqual(1);
  });

  it("a failed configuration blocks the save until a retry loads it", async () => {
    freshHttp();
    // With once set, the override answers the first configuration request only, and the retry
    // below reaches the normal handler.
    gw.server.use(
      http.get(
        `${GATEWAY_BASE}${MedicineModelV2.configsPath}`,
        () => HttpResponse.json({ code: 500, msg: "x" }),
        {
          once: true,
        },
      ),
    );
    const vm = new MedicineAddViewModel(new MedicineModelV2(), env);
    vm.start();
    await until(() => vm.configState !== "loading");
    expect(vm.configState).toBe("failed");
    fillToStep6(vm);
    expect(vm.canGoOn).toBe(false);
    expect(await vm.addMedicine()).toBe(false);
    expect(saved().length).toBe(0);
    // Entries made while the configuration was missing are kept: the save succeeds after the retry
    // without filling the steps again.
    await vm.loadConfigs();
    expect(vm.configState).toBe("loaded");
    expect(await vm.addMedicine()).toBe(true);
  });

  it("reStart empties everything but the units and tracks the click", async () => {
    const vm = await started();
    fillToStep6(vm);
    // Rate, gap and reminder are moved off their defaults, so the comparison below shows that each
    // was really reset.
    vm.setFrequency("FIXED_INTERVALS", [2], 5);
    vm.setEnableNotify(false);
    await vm.addMedicine();
    // Kept by reference: toBe at the end passes only for the same list, not for an equal one
    // loaded anew.
    const units = vm.units;
    vm.reStart();
    expect({
      medicineName: vm.medicineName,
      medicine: vm.medicine,
      doseUnit: vm.doseUnit,
      doseCount: vm.doseCount,
      rateType: vm.rateType,
      days: vm.executeDayOfWeek,
      gapDay: vm.gapDay,
      times: vm.executeTimeList,
      enableNotify: vm.enableNotify,
      productNum: vm.productNum,
      anim: vm.successAnimState,
      plan: vm.plan,
      step: vm.step,
    }).toEqual({
      medicineName: "",
      medicine: null,
      doseUnit: "片",
      doseCount: "",
      rateType: "EVERY_DAY",
      days: [],
      gapDay: 1,
      times: [],
      enableNotify: true,
      productNum: "",
      anim: 1,
      plan: null,
      step: 1,
    });
    expect(vm.units).toBe(units);
    expect(tracks.at(-1)).toEqual(["c_DrugAdd_538", { click_type: "添加完成继续添加" }]);
  });
});

describe("the success page's values", () => {
  it("names the days and times of the saved plan", () => {
    const plan = MedicinePlan.fromJson({
      id: 1,
      medicationName: "阿卡波糖",
      rateType: "DAYS_OF_WEEK",
      rateConfig: { executeDayOfWeek: [1, 3], executeTimeList: ["08:00:00", "20:00:00"] },
    });
    expect(successTips(plan)).toBe("您将在每周一、周三的 08:00、20:00 收到阿卡波糖的用药提醒");
  });

  // Six hex digits get a # and, for the light shade, the alpha pair 33 (51 of 255, a fifth). A
  // missing or unreadable colour falls back to a fixed pair, whose light shade is a colour of its
  // own without alpha.
  it.each<[unknown, { color: string; light: string }]>([
    ["316CF5", { color: "#316CF5", light: "#316CF533" }],
    [undefined, { color: "#19C6BC", light: "#E8FAF9" }],
    ["zz", { color: "#19C6BC", light: "#E8FAF9" }],
  ])("colour %j", (color, want) => {
    expect(successColors(MedicinePlan.fromJson({ id: 1, color }))).toEqual(want);
  });
});
