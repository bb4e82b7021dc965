/*
 * Tests three separate sets of helpers: the wristband mask mixin, the small text and date checks,
 * and the tracking calls. The mask is driven through a minimal view model built on the mixin. The
 * tracking helpers run against a scripted host, whose recorded trackEvent calls are read back and
 * compared.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { BaseModel } from "../../../base/model/base_model";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { flush, freshHost } from "../../../test/fresh_host";
import {
  uploadHealthCenterBottomSensorsData,
  uploadHealthCenterSensorsC519,
  uploadHealthCenterSensorsC540,
  uploadHealthCenterSensorsV537,
} from "./health_center_sensors";
import { getResultType, isSameDay } from "./health_center_util";
import { HealthCenterViewModelCommonUtil } from "./health_center_view_model_common_util";

/**
 * The mixin returns an abstract class, so a concrete one is needed here. Its extra label parameter
 * lets a test check that a subclass can have a constructor of its own.
 */
class SampleViewModel extends HealthCenterViewModelCommonUtil(BaseViewModel<BaseModel>) {
  override readonly tag = "SampleViewModel";
  readonly label: string;
  constructor(model: BaseModel, label: string) {
    super(model);
    this.label = label;
  }
}

describe("wristband mask", () => {
  it.each([
    [1, true, "申请智能腕带", "/home/promotion"],
    [2, true, "连接智能腕带", "/ble/connect"],
    [3, false, "", ""],
    [null, false, "", ""],
    [undefined, false, "", ""],
  ])("maskType %s", (type, show, text, route) => {
    const vm = new SampleViewModel(new BaseModel(), "x");
    // Puts the mask up first, so the rows without a mask prove that the text and route are
    // cleared, not just never set.
    vm.dealMaskViewData(1);
    vm.dealMaskViewData(type);
    expect([vm.showMask, vm.maskButtonText, vm.maskButtonRoute]).toEqual([show, text, route]);
  });

  it("keeps the view model's own construction and makes the mask observable", () => {
    const vm = new SampleViewModel(new BaseModel(), "睡眠");
    expect(vm.label).toBe("睡眠");
    expect(vm).toBeInstanceOf(BaseViewModel);
    const seen: boolean[] = [];
    // autorun runs once immediately, which records the initial false, and again when showMask
    // changes: 2 shows the mask, 0 hides it. Were the field not observable, the list would stop at
    // that first false.
    const stop = autorun(() => seen.push(vm.showMask));
    vm.dealMaskViewData(2);
    vm.dealMaskViewData(0);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe("small helpers", () => {
  // The match is exact: a trailing space is enough to give 2.
  it.each([
    ["连续", 0],
    ["不连续", 1],
    ["", 2],
    ["连续 ", 2],
    [null, 2],
  ])("getResultType(%s) is %s", (text, type) => {
    expect(getResultType(text)).toBe(type);
  });

  it("isSameDay compares the local calendar day, not the 24 hours", () => {
    expect(isSameDay(new Date(2024, 6, 10, 0, 0), new Date(2024, 6, 10, 23, 59))).toBe(true);
    // Two minutes apart but across midnight; the case after it shares day and month and differs in
    // the year.
    expect(isSameDay(new Date(2024, 6, 10, 23, 59), new Date(2024, 6, 11, 0, 1))).toBe(false);
    expect(isSameDay(new Date(2024, 6, 10), new Date(2025, 6, 10))).toBe(false);
  });
});

describe("tracking helpers", () => {
  let host: ScriptedHost;
  beforeEach(() => {
    host = freshHost({ trackEvent: { result: null } }).host;
  });

  it("send their ids, the empty page name and their props, nulls kept", async () => {
    uploadHealthCenterSensorsV537("睡眠记录");
    uploadHealthCenterSensorsC519("饮食", 2, "查看更多");
    uploadHealthCenterSensorsC519("运动", 3, "去运动", { iconRank: 1 });
    uploadHealthCenterBottomSensorsData("分享", 2);
    uploadHealthCenterSensorsC540("用药", true);
    uploadHealthCenterSensorsC540("用药记录", false);
    // The helpers return nothing to await, so pending work is flushed before the host's calls are
    // read.
    await flush();
    const c519 = (module_name: string, module_rank: number, icon_name: string, icon_rank: number | null) => ({
      eventId: "c_pageClick_519",
      pageName: "",
      props: { page_title: "健康中心", module_name, module_rank, icon_name, icon_rank },
    });
    // Compared in call order. A bottom button goes out as an ordinary click with module rank 1,
    // and a click without an icon rank carries null instead of lacking the key.
    expect(host.callsOf("trackEvent").map((c) => c.arguments)).toEqual([
      { eventId: "v_pageView_537", pageName: "", props: { page_title: "睡眠记录", tab_name: null } },
      c519("饮食", 2, "查看更多", null),
      c519("运动", 3, "去运动", 1),
      c519("底部按钮", 1, "分享", 2),
      { eventId: "c_DrugClockin_540", pageName: "", props: { click_type: "用药管理打卡", if_later: "是" } },
      { eventId: "c_DrugClockin_540", pageName: "", props: { click_type: "用药记录打卡", if_later: "否" } },
    ]);
  });
});
