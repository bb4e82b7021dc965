/*
 * Checks which page name, arguments and options a link is pushed with, and how its source marker
 * is found and replaced. Spies on the shared container stand in for navigation and the route
 * table, so a test jumps to a link and then reads what the push recorded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig } from "../config/build_config";
import { PageContainer } from "../platform/container/page_container";
import { SchemeUtil } from "./scheme_util";

let push: ReturnType<typeof vi.fn<typeof PageContainer.instance.push>>;
beforeEach(() => {
  // A fresh mock for each test keeps earlier pushes out of the recorded calls.
  push = vi.fn<typeof PageContainer.instance.push>(() => Promise.resolve(null));
  vi.spyOn(PageContainer.instance, "push").mockImplementation(push);
  // The module's pages as the route table would name them.
  const pages = new Set([
    "/flutter/diet/score",
    "/flutter/health/sugar_clockin",
    "flutter/health/center/diet",
  ]);
  // Names match exactly, so "/Flutter/diet/score" with a capital F is no module page and is pushed
  // as a host page.
  vi.spyOn(PageContainer.instance, "isModulePage").mockImplementation((name) => pages.has(name));
});

describe("SchemeUtil.jumpToScheme", () => {
  it.each([
    ["/flutter/diet/score?source=home", "/flutter/diet/score", { source: "home" }],
    ["/flutter/health/sugar_clockin?isCheckMode=1", "/flutter/health/sugar_clockin", { isCheckMode: "1" }],
    ["flutter/health/center/diet", "flutter/health/center/diet", {}],
    ["/ble/connect", "/ble/connect", {}],
    ["/hybrid/web?url=https%3A%2F%2Fa.b%2Fc", "/hybrid/web?url=https%3A%2F%2Fa.b%2Fc", {}],
    ["/Flutter/diet/score", "/Flutter/diet/score", {}],
  ])("%s pushes %s with %j", (link, name, args) => {
    // The web link is not in the page set, so it is pushed whole, its query still encoded and its
    // arguments empty.
    SchemeUtil.jumpToScheme(link);
    expect(push).toHaveBeenCalledWith(name, args, { withContainer: true, opaque: true });
  });

  it("follows the container flag", () => {
    // The flag is read on every jump, so setting it just before the call is enough.
    BuildConfig.instance.withContainer = false;
    SchemeUtil.jumpToScheme("/ble/connect");
    expect(push).toHaveBeenCalledWith("/ble/connect", {}, { withContainer: false, opaque: true });
  });

  it("a task action goes through the container unchanged, for its interceptor", () => {
    SchemeUtil.jumpToScheme("/flutter/task/action?action=x");
    expect(push).toHaveBeenCalledWith("/flutter/task/action?action=x", {});
  });
});

describe("source marker", () => {
  it.each([
    ["/a?source_module=abc&x=1", true, "/a?source_module=首页任务卡片&x=1"],
    ["/a?x=1&source_module=", true, "/a?x=1&source_module=首页任务卡片"],
    ["/a?x=1", false, "/a?x=1"],
    ["/a?my_source_module=1", false, "/a?my_source_module=1"],
    ["/a?source_module=1&source_module=2", true, "/a?source_module=首页任务卡片&source_module=2"],
  ])("%s", (link, has, replaced) => {
    expect(SchemeUtil.schemeHasKey(link)).toBe(has);
    // The name must directly follow "?" or "&", so "my_source_module" is left alone.
    expect(SchemeUtil.replaceSchemeParam(link)).toBe(replaced);
  });
});
