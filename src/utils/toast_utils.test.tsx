// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "../assets";
import { ToastUtils } from "./toast_utils";

beforeEach(() => {
  // The fake clock must be in place before a toast is shown, since both its timers and its
  // `Date.now()` reading have to move together.
  vi.useFakeTimers();
  render(ToastUtils.init(<main>app</main>));
});
afterEach(() => {
  cleanup();
  // Toast state is static and outlives the unmounted tree; without this, the entry, icon and text
  // size would leak into the next test.
  ToastUtils.resetForTest();
  vi.useRealTimers();
});

/**
 * Timers that fire change what the components subscribe to, so the clock moves inside `act` to get
 * the redraw done before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const customToast = () => document.querySelector("[data-custom-toast]");
/**
 * Opacity and transition sit on the wrapper just inside the toast's outer element.
 */
const fadeOf = () => (customToast()!.firstElementChild as HTMLElement).style;

describe("toasts and screen readers", () => {
  it("puts each toast into a polite live region that is there before it", () => {
    // The region must exist while empty, because screen readers announce changes to a live region
    // they already know.
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toBeEmptyDOMElement();
    act(() => ToastUtils.showToast("已保存"));
    expect(region).toHaveTextContent("已保存");
  });

  it("announces the custom toast as a status", () => {
    act(() => void ToastUtils.customToast("打卡成功"));
    expect(customToast()).toHaveAttribute("aria-live", "polite");
    expect(customToast()).toHaveAttribute("role", "status");
  });
});

describe("custom toast", () => {
  it("hides 2 s after the latest of two calls 1 s apart, then fades for 400 ms", async () => {
    act(() => void ToastUtils.customToast("first"));
    expect(screen.getByText("first")).toBeInTheDocument();
    advance(1000);
    act(() => void ToastUtils.customToast("second"));
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
    expect(document.querySelectorAll("[data-custom-toast]")).toHaveLength(1);
    // The clock is now at 2000 and the first call wakes, but the second moved the start time to
    // 1000. Only 1000 ms have passed since then, so the first call leaves the toast up. The async
    // advance lets the code after each awaited sleep run.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fadeOf().opacity).toBe("0.8");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // At 3000 the second call finds its full 2000 ms gone and starts the fade, which ends at 3400.
    expect(fadeOf().opacity).toBe("0");
    expect(fadeOf().transition).toBe("opacity 400ms");
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(customToast()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(customToast()).toBeNull();
    expect(ToastUtils.overlayEntry).toBeNull();
  });

  it("completes after its own wait and fade", async () => {
    let done = false;
    act(() => void ToastUtils.customToast("a").then(() => (done = true)));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The toast is already fading here, but the promise also covers the 400 ms fade.
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(done).toBe(true);
  });

  it("keeps the previous icon when called without one", async () => {
    act(
      () =>
        void ToastUtils.customToast("网络异常，请检查网络", {
          iconPath: "assets/homepage/toast_warn.webp",
          radius: 8,
        }),
    );
    // Options such as the radius fall back to their defaults on each call; only the icon path
    // carries over.
    act(() => void ToastUtils.customToast("添加成功", { pdHorizontal: 0 }));
    const img = customToast()!.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(assets["assets/homepage/toast_warn.webp"]);
  });

  it("shows an icon of the asset table once the table has loaded", async () => {
    act(() => void ToastUtils.customToast("暂无数据", { iconPath: "assets/images/diet_empty.webp" }));
    // The table comes from a dynamic import, so the image is absent at first and appears when the
    // entry is rebuilt.
    await vi.waitFor(() =>
      expect(customToast()!.querySelector("img")?.getAttribute("src")).toBe(
        assets["assets/images/diet_empty.webp"],
      ),
    );
  });

  it("sits two fifths down the screen in a card of the given width, radius and text size", () => {
    act(
      () =>
        void ToastUtils.customToast("还未到可打卡时间，请耐心等待", {
          iconPath: "assets/homepage/toast_warn.webp",
          radius: 8,
          toastWidth: 230,
          textSize: 15,
        }),
    );
    const t = customToast() as HTMLElement;
    expect(t.style.top).toBe("40%");
    const card = t.querySelector("[style*='border-radius']") as HTMLElement;
    // The 20px padding is the default, as no `pdHorizontal` is passed.
    expect(card).toHaveStyle({ borderRadius: "8px", paddingLeft: "20px", background: "rgb(0, 0, 0)" });
    expect(card.firstElementChild).toHaveStyle({ width: "230px" });
    expect(screen.getByText("还未到可打卡时间，请耐心等待")).toHaveStyle({ fontSize: "15px" });
  });

  it("a new toast during the fade stays up for its own 2 s", async () => {
    act(() => void ToastUtils.customToast("a"));
    // The first toast began to fade at 2000 and would be removed at 2400; the second arrives in
    // between.
    await act(() => vi.advanceTimersByTimeAsync(2200));
    act(() => void ToastUtils.customToast("b"));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // At 2500 the first call's fade wait is over, but it saw a toast showing again and left the
    // shared entry in place.
    expect(screen.getByText("b")).toBeInTheDocument();
    expect(fadeOf().opacity).toBe("0.8");
    // The second toast, shown at 2200, fades from 4200 and is gone at 4600, exactly where this
    // advance ends.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(customToast()).toBeNull();
  });
});

describe("toast host", () => {
  it("shows a text toast for 2 s and a newer toast replaces it", () => {
    act(() => ToastUtils.showToast("再按一次退出程序"));
    expect(screen.getByText("再按一次退出程序")).toBeInTheDocument();
    advance(1000);
    // The newer toast clears the older one's timers, so it gets its full time from 1000.
    act(() => ToastUtils.showIconToast("识别错误"));
    expect(screen.queryByText("再按一次退出程序")).toBeNull();
    expect(screen.getByText("识别错误")).toBeInTheDocument();
    // The display time plus the 250 ms fade, after which the host drops the toast.
    advance(2000 + 250);
    expect(screen.queryByText("识别错误")).toBeNull();
  });

  it("draws an icon toast of the given width with the custom toast's text style", async () => {
    // Called only for its side effect: it stores the text size that `iconToast` reads next.
    act(() => void ToastUtils.customToast("x", { textSize: 15 }));
    act(() => ToastUtils.iconToast("打卡成功", <svg data-testid="icon" />, { width: 220 }));
    expect(screen.getByText("打卡成功")).toHaveStyle({ fontSize: "15px", color: "rgb(255, 255, 255)" });
    expect(screen.getByText("打卡成功").parentElement).toHaveStyle({ width: "220px" });
    expect(screen.getByTestId("icon")).toBeInTheDocument();
  });

  it("draws the warning toast with its picture", () => {
    act(() => ToastUtils.showIconToast("导出失败"));
    const img = screen.getByText("导出失败").parentElement!.querySelector("img")!;
    // The toast's own imported picture has to resolve to the same address as the table's entry.
    expect(img.getAttribute("src")).toBe(assets["assets/homepage/toast_warn.webp"]);
    expect(img.getAttribute("width")).toBe("44");
  });
});
