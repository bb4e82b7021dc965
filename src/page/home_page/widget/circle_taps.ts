/*
 * Turns a tap on a home goal ring into a page opening or a phone data upload, plus the tracking
 * events for it. Most taps go through openHealthCenter, which pushes the health center page and
 * later names the wanted tab over the event bus, because the page and the tab request travel
 * separately. The ring's state (wristband, user status, health support or diet plan) picks the
 * branch, and the tracked name repeats the values as whole numbers. No state is kept here; callers
 * pass the current values with each tap.
 */
import { BuildConfig } from "../../../config/build_config";
import { HealthCenterEvent, HealthCenterItem } from "../../../data/event/health_center_event";
import { HostPages } from "../../../route/host_pages";
import { openNamed, type PageName } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { BusCommand, BusName, EventBus, sendOnBus } from "../../../utils/event_bus";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { SPUtils } from "../../../utils/sp_utils";

const HEALTH_CENTER = HostPages.homeHealthTab.name;
const PROMOTION = HostPages.promotion.name;

/**
 * Cuts toward zero instead of rounding, so 18.7 minutes are tracked as 18.
 */
const int = (v: number) => Math.trunc(v);

function open(name: PageName, withContainer: boolean): void {
  // The promise is dropped on purpose of order: tracking after this call goes ahead without
  // waiting for the page's result.
  void openNamed(name, undefined, { withContainer, opaque: true });
}

/** Opens the health center and, 200 ms later, asks it for the tab of `item`. */
function openHealthCenter(item: HealthCenterItem, withContainer = BuildConfig.instance.withContainer): void {
  open(HEALTH_CENTER, withContainer);
  // The push above is not awaited; this delay alone puts the event after it.
  setTimeout(() => {
    const bus = EventBus._getInstance();
    bus.register(BusName.healthCenterEvent);
    sendOnBus(BusName.healthCenterEvent, new HealthCenterEvent(item, null));
  }, 200);
}

function trackCycle(tasktype: number): void {
  KivMethodUtil.instance.track("c_taskCycle_318", "taskToday", { params: { tasktype } });
}

function trackRing(iconName: string, iconRank: number): void {
  KivMethodUtil.instance.track("c_pageClick_519", "", {
    params: {
      page_title: "训练任务",
      module_name: "运动任务情况",
      module_rank: 1,
      icon_name: iconName,
      icon_rank: iconRank,
    },
  });
}

/** The diet ring's unit: "次" while the diet plan is not set up (status 0). */
export function dietUnit(status: number): string {
  return status === 0 ? "次" : "";
}

/** What a tap on each goal ring opens and tracks. */
export const CircleTaps = {
  exercise(current: number, target: number, hasWristband: boolean): void {
    if (hasWristband) openHealthCenter(HealthCenterItem.sport);
    else open(PROMOTION, true);
    trackCycle(1);
    trackRing(hasWristband ? `运动_${int(current)}/${int(target)}分钟` : "申请智能腕带\n解锁运动", 0);
  },

  async step(current: number, target: number, supportHealth: number, userStatus: number): Promise<void> {
    // The order of the tests matters: status 7 and up wins over health support, and the status is
    // compared with 5 only when support is -1.
    if (userStatus >= 7) {
      openHealthCenter(HealthCenterItem.sport);
      trackRing(`步数_${int(current)}/${int(target)}步`, 0);
    } else if (supportHealth !== -1) {
      // Tracking below waits for this answer. A false answer skips the bus command but is still
      // tracked; a rejection leaves the method before tracking.
      const uploaded = await KivMethodUtil.instance.uploadHealthData();
      if (uploaded) {
        const bus = EventBus._getInstance();
        bus.register(BusName.default);
        sendOnBus(BusName.default, BusCommand.stepGenerate);
      }
      trackRing("获取手机步数", 0);
    } else {
      if (userStatus < 5) open(PROMOTION, true);
      else open(HostPages.bleConnect.name, false);
      trackRing("申请智能腕带", 0);
    }
  },

  sleep(current: number, target: number, hasWristband: boolean): void {
    if (hasWristband) openHealthCenter(HealthCenterItem.sleep, true);
    else open(PROMOTION, true);
    trackCycle(2);
    trackRing(`睡眠_${int(current)}/${int(target)}天`, 1);
  },

  goDietTab(current: number, target: number, status: number): void {
    openHealthCenter(HealthCenterItem.diet);
    trackCycle(3);
    trackRing(`饮食_${int(current)}/${int(target)}${dietUnit(status)}`, 2);
  },

  async diet(current: number, target: number, status: number): Promise<void> {
    // The flag is read only at status 0, and an unset flag does not equal true, so such a tap goes
    // on to the diet tab.
    if (status === 0 && (await SPUtils.getBool("is_clicked_diet_plan")) === true) {
      open(Routes.dietScore, BuildConfig.instance.withContainer);
      return;
    }
    CircleTaps.goDietTab(current, target, status);
  },

  medicine(current: number, target: number): void {
    openHealthCenter(HealthCenterItem.medicine);
    trackCycle(4);
    trackRing(`用药_${int(current)}/${int(target)}天`, 3);
  },
};
