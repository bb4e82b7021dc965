import { KivMethodUtil } from "../../../utils/kiv_method_util";

/** A history page (or part of one) was shown. */
export function uploadHealthCenterSensorsV537(pageTitle: string): void {
  KivMethodUtil.instance.track("v_pageView_537", "", { params: { page_title: pageTitle, tab_name: null } });
}

/** A click on the health center. */
export function uploadHealthCenterSensorsC519(
  moduleName: string,
  moduleRank: number,
  iconName: string,
  { iconRank = null }: { iconRank?: number | null } = {},
): void {
  KivMethodUtil.instance.track("c_pageClick_519", "", {
    params: {
      page_title: "健康中心",
      module_name: moduleName,
      module_rank: moduleRank,
      icon_name: iconName,
      icon_rank: iconRank,
    },
  });
}

/** A click on a page's bottom buttons. */
export function uploadHealthCenterBottomSensorsData(iconName: string, iconRank: number | null): void {
  uploadHealthCenterSensorsC519("底部按钮", 1, iconName, { iconRank });
}

/** A medicine check-in, from the medicine tab ("用药") or from a record, on time or late. */
export function uploadHealthCenterSensorsC540(source: string, late: boolean): void {
  KivMethodUtil.instance.track("c_DrugClockin_540", "", {
    params: { click_type: source === "用药" ? "用药管理打卡" : "用药记录打卡", if_later: late ? "是" : "否" },
  });
}
