/*
 * Opens the pages reached from the health record: host pages, web pages under the configured base
 * address and one in-app route. Openings are started without being awaited and a rejected one ends
 * in reportUncaught, so a caller goes on at once and does not learn whether the page came up.
 */
import { BuildConfig } from "../../../config/build_config";
import type { PushOptions } from "../../../platform/container/types";
import { HostPages } from "../../../route/host_pages";
import { openHostPage, openRoute, openWebPage } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { reportUncaught } from "../../../utils/uncaught";
import type { UserBloodSugarDataVO } from "../model/health_record_entity";
import { cardClickProps, cardDestination } from "../viewmodel/health_record_rules";

// Opened as the link rule opens them: in a new host container where the host gives one.
const options = (): PushOptions => ({ withContainer: BuildConfig.instance.withContainer, opaque: true });
/**
 * The two parts are joined as they are: the paths used here start without a slash, so webBaseUrl
 * has to end in one.
 */
const web = (path: string) =>
  void openWebPage(`${BuildConfig.instance.webBaseUrl}${path}`, options()).catch(reportUncaught);

export const openProfile = () =>
  void openHostPage(HostPages.userInfo, undefined, options()).catch(reportUncaught);
export const openSettings = () =>
  void openHostPage(HostPages.userSetting, undefined, options()).catch(reportUncaught);
export const openMessages = () =>
  void openHostPage(HostPages.notificationList, undefined, options()).catch(reportUncaught);
export const openScoreResult = () => web("zeriror-h5/grade/result");
export const openQuestionnaire = () => web("zeriror-h5/grade/questionnaire");

/** Opens card `index`'s page, then sends its click record. */
export function openCard(index: number, sugar: UserBloodSugarDataVO | null): void {
  const to = cardDestination(index, sugar);
  // A card without a destination is neither opened nor tracked.
  if (to === null) return;
  if (to.kind === "web") web(to.path);
  else if (to.kind === "module") void openRoute(Routes.pressureHistory, {}, options()).catch(reportUncaught);
  else void openHostPage(HostPages.weightList, undefined, options()).catch(reportUncaught);
  // Sent without waiting for the opening, so a tap counts even when the page then fails to open.
  KivMethodUtil.instance.track("c_pageClick_519", "", { params: cardClickProps(index) });
}
