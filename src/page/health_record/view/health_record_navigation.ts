import { webPageLink } from "../../../config/web_pages";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { SchemeUtil } from "../../../utils/scheme_util";
import type { UserBloodSugarDataVO } from "../model/health_record_entity";
import { cardClickProps, cardDestination } from "../viewmodel/health_record_rules";

// Every page of the personal centre opens through the link rule: module pages in the module, host and
// web pages at the host.
const HOST_USER_INFO = "/user/userInfo";
const HOST_SETTING = "/user/setting";
const HOST_MESSAGES = "/notification/list";
const HOST_WEIGHT = "/health/weight_list";
const PRESSURE_HISTORY = "/flutter/health/pressure_history";

export const openProfile = () => SchemeUtil.jumpToScheme(HOST_USER_INFO);
export const openSettings = () => SchemeUtil.jumpToScheme(HOST_SETTING);
export const openMessages = () => SchemeUtil.jumpToScheme(HOST_MESSAGES);
export const openScoreResult = () => SchemeUtil.jumpToScheme(webPageLink("zeriror-h5/grade/result"));
export const openQuestionnaire = () => SchemeUtil.jumpToScheme(webPageLink("zeriror-h5/grade/questionnaire"));

/** Opens card `index`'s page, then sends its click record. */
export function openCard(index: number, sugar: UserBloodSugarDataVO | null): void {
  const to = cardDestination(index, sugar);
  if (to === null) return;
  if (to.kind === "web") SchemeUtil.jumpToScheme(webPageLink(to.path));
  else if (to.kind === "module") SchemeUtil.jumpToScheme(PRESSURE_HISTORY);
  else SchemeUtil.jumpToScheme(HOST_WEIGHT);
  KivMethodUtil.instance.track("c_pageClick_519", "", { params: cardClickProps(index) });
}
