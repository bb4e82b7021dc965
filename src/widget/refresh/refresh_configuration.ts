/*
 * Gives the refresh widgets one shared set of sizes, texts and spring values, carried by a React
 * context. A component reads them through the hook, which returns the nearest provider's value, or
 * the frozen defaults when no provider is above it.
 */
import { createContext, useContext } from "react";

/** Defaults every pull-to-refresh list of the module inherits from the root view. */
export interface RefreshConfiguration {
  /**
   * The default 1.9 / 170 / 16 has a damping ratio of 16 / (2·√(170·1.9)) ≈ 0.45; below 1,
   * `springPosition` overshoots the target before it settles.
   */
  spring: { mass: number; stiffness: number; damping: number };
  maxOverScrollExtent: number;
  maxUnderScrollExtent: number;
  enableScrollWhenRefreshCompleted: boolean;
  header: {
    /**
     * The container parks the header at offset minus this height: with 60, offset 0 hides it 60 px
     * above the top and offset 60 shows it whole.
     */
    height: number;
    completeDurationMs: number;
    iconPosition: "left";
    color: string;
    idleText: string;
    releaseText: string;
    refreshingText: string;
    completeText: string;
    failedText: string;
  };
  footer: {
    height: number;
    alwaysShown: boolean;
    iconPosition: "left";
    color: string;
    idleText: string;
    releaseText: string;
    loadingText: string;
    noMoreText: string;
    failedText: string;
  };
}

export const defaultRefreshConfiguration: RefreshConfiguration = Object.freeze({
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: true,
  header: {
    height: 60,
    completeDurationMs: 600,
    iconPosition: "left",
    color: "#999999",
    idleText: "下拉刷新",
    releaseText: "释放手势刷新",
    refreshingText: "刷新中…",
    completeText: "刷新成功",
    failedText: "刷新失败",
  },
  footer: {
    height: 60,
    alwaysShown: true,
    iconPosition: "left",
    color: "#999999",
    idleText: "上拉加载",
    releaseText: "释放手势加载",
    loadingText: "加载中...",
    noMoreText: "暂无更多数据",
    failedText: "加载失败",
  },
}) as RefreshConfiguration;

export const RefreshConfigurationContext = createContext<RefreshConfiguration>(defaultRefreshConfiguration);

export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
