import { BuildConfig, HttpEnv } from "../../../config/build_config";
import { type ModuleRouteName, Routes } from "../../../route/route_names";
import type { ActionItem } from "./action_item";

/** A grid entry with the page it opens and the sample arguments it passes (none when absent). */
export interface HomeAction extends ActionItem {
  route: ModuleRouteName;
  arguments?: Record<string, unknown>;
}

/** A finished guided course with the wristband worn, so the full training summary opens. */
export const trainingSummarySample: Readonly<Record<string, unknown>> = Object.freeze({
  trainedDuration: 6,
  efficientDurationSecond: 360,
  trainedDurationSecond: 360,
  scheduleCourseId: "1014313005197303808",
  efficientDuration: 6,
  type: 1,
  flowId: "243920",
  trainType: 1,
  summaryType: 1,
  deviceStatus: 1,
});

/** The sample video's address on the development environment's static files. */
export function sampleVideoUrl(): string {
  return new URL("samples/video/sample.mp4", BuildConfig.urlOf(HttpEnv.dev)).href;
}

/** The feed's "article" argument: an article's JSON text, every key of it written, the unknown ones null. */
export function videoSample(): Record<string, unknown> {
  const article = {
    articleId: "1638454825623588878",
    coverUrl: null,
    isOnlyVideo: null,
    readStatus: null,
    tagNameList: null,
    title: "测试",
    description: null,
    videoUrl: sampleVideoUrl(),
    likeStatus: null,
    favoriteStatus: null,
    articleDetailPageUrl: null,
  };
  return { article: JSON.stringify(article) };
}

/** The thirteen entries of the developer grid, in order. */
export function homeActions(): HomeAction[] {
  return [
    { title: "美食", color: 0xffef5362, route: Routes.dietScore },
    { title: "记录饮食", color: 0xfffe6d4b, route: Routes.dietManage },
    { title: "烧烤", color: 0xffffcf47, route: Routes.dietRecordResult },
    { title: "夜宵", color: 0xff9fd661, route: Routes.personalCenter },
    {
      title: "水果",
      color: 0xff3fd0ad,
      route: Routes.sportSum,
      arguments: { ...trainingSummarySample },
    },
    { title: "药品", color: 0xff2bbdf3, route: Routes.pressureHistory },
    { title: "蔬菜", color: 0xff5a9aef, route: Routes.sleepHistory },
    { title: "添加用药", color: 0xffac8fef, route: Routes.medicineAdd, arguments: { planId: 109 } },
    { title: "健康中心", color: 0xffac8fef, route: Routes.healthCenter },
    { title: "新首页", color: 0xffac8fef, route: Routes.homeTab },
    { title: "视频", color: 0xff9fd661, route: Routes.videoSlide, arguments: videoSample() },
    { title: "血糖打卡", color: 0xff987661, route: Routes.sugarClockin },
    { title: "Dorvik方案", color: 0xff317e91, route: Routes.sportDorvik },
  ];
}

/** The five banner pictures, drawn by the development gateway. */
export function bannerList(): string[] {
  const base = BuildConfig.urlOf(HttpEnv.dev);
  return [1, 2, 3, 4, 5].map((n) => new URL(`samples/banner/${n}.svg`, base).href);
}

/** The character a grid circle shows: the title's first, whole even when it lies outside the BMP. */
export function firstCharacter(title: string): string {
  return Array.from(title)[0] ?? "";
}
