// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { ToastUtils } from "../../../utils/toast_utils";
import { loadUnit } from "../model/deferred_unit";
import { ContainerAsyncRouterPage } from "./container_async_router_page";
import { MyDemoPage } from "./my_demo_page";
import { routers } from "./routers";

/**
 * The expected gallery, in order. It is compared with both the table's keys and the drawn rows, so
 * a demo that is added, renamed or moved has to change here too, along with the count of 24 in the
 * toast test.
 */
const TITLES = [
  "文本输入框简单的 Controller",
  "实现控件圆角不同组合",
  "列表滑动监听",
  "滑动到指定位置",
  "Transform 效果展示",
  "简单上下刷新",
  "简单上下刷新2",
  "简单上下刷新3:pull-to-refresh",
  "Tag效果展示",
  "状态栏颜色修改（仅 App）",
  "第三方 viewpager 封装实现",
  "列表滑动过程控件停靠效果",
  "验证码输入框",
  "列表滑动停靠 （Stick）+ 展开收回",
  "多列表+顶部Tab效果展示",
  "粒子动画效果",
  "Coordinate页面联动效果",
  "对话框Dialog",
  "按钮Button",
  "二维码扫描",
  "图表",
  "pdf",
  "顶部通知",
  "screenshot",
];

// Covers the gallery's list, the page that waits for a demo's code, and the cache that loads this
// code. The tests render the real container with the gallery as its first page and push further
// pages onto it. Loads are replaced by promises and mock functions that the tests control, so
// waiting, success and failure can each be held still and checked.
beforeEach(() => {
  PageContainer.instance.configure({
    containerId: "c1",
    routeFactory: (s) => (s.name === "/demo" ? { kind: "plain", build: () => <MyDemoPage /> } : null),
  });
  render(<ContainerApp initialRoute="/demo" />);
});
afterEach(cleanup);

describe("MyDemoPage", () => {
  it("lists the 24 demos in order, titles exactly as written", () => {
    expect([...routers().keys()]).toEqual(TITLES);
    const rows = screen.getAllByRole("listitem").map((r) => r.textContent);
    expect(rows).toEqual(TITLES);
  });

  it("shows the toast and stays when its bar's back is pressed", async () => {
    const toast = vi.spyOn(ToastUtils, "showToast");
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // Back on the gallery's own bar shows a toast instead of popping, so the page and all its rows
    // remain.
    expect(toast).toHaveBeenCalledWith("hahaha");
    expect(screen.getAllByRole("listitem")).toHaveLength(24);
    toast.mockRestore();
  });

  it("opens a row on the page stack", async () => {
    const push = vi.spyOn(PageContainer.instance, "pushPage");
    await userEvent.click(screen.getByText("按钮Button"));
    // The title doubles as the page's name on the stack; the function is the builder looked up in
    // the table.
    expect(push).toHaveBeenCalledWith("按钮Button", expect.any(Function));
    push.mockRestore();
  });
});

describe("ContainerAsyncRouterPage", () => {
  it("spins while the unit loads, then draws the page", async () => {
    // A promise runs its executor at once, so `arrive` is the real resolver before the page is
    // pushed. The empty function only satisfies the type until then.
    let arrive: (v: string) => void = () => {};
    const loading = new Promise<string>((r) => {
      arrive = r;
    });
    act(() => {
      void PageContainer.instance.pushPage("t", () => (
        <ContainerAsyncRouterPage loading={loading} builder={(v) => <p>page {v}</p>} />
      ));
    });
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    // The async `act` lets the promise's callback and the state change it makes finish before the
    // page is looked at.
    await act(async () => arrive("ready"));
    expect(await screen.findByText("page ready")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says why in red when the unit fails", async () => {
    act(() => {
      void PageContainer.instance.pushPage("t", () => (
        <ContainerAsyncRouterPage
          loading={Promise.reject(new Error("chunk gone"))}
          builder={() => <p>x</p>}
        />
      ));
    });
    // The prefix is the page's own and the rest is the error's message. Turning the whole error
    // into a string would give "Error: Error: chunk gone".
    expect(await screen.findByText("Error: chunk gone")).toBeInTheDocument();
    expect(screen.queryByText("x")).toBeNull();
  });
});

describe("loadUnit", () => {
  it("loads a unit once and shares it", async () => {
    const load = vi.fn(async () => ({ page: 1 }));
    const a = loadUnit(load);
    // The load function itself identifies the unit, so callers must pass the same function to
    // share a load. The second call comes while the first is still pending and gets the same
    // promise.
    expect(loadUnit(load)).toBe(a);
    await a;
    expect(loadUnit(load)).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed unit again on the next open", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce({ page: 2 });
    // Awaited first, so that the failure has settled before the second call. A failed promise that
    // stayed cached would make the next line reject as well.
    await expect(loadUnit(load)).rejects.toThrow("offline");
    await expect(loadUnit(load)).resolves.toEqual({ page: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws a loaded unit at once, with no spinner", async () => {
    const load = async () => "warm";
    await loadUnit(load);
    act(() => {
      void PageContainer.instance.pushPage("t", () => (
        <ContainerAsyncRouterPage loading={loadUnit(load)} builder={(v) => <p>page {v}</p>} />
      ));
    });
    // A plain `getByText` does not wait, so this passes only if the first render already takes the
    // loaded value. Starting from the waiting state would show the spinner first.
    expect(screen.getByText("page warm")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
