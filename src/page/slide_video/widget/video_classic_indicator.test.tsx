// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type {
  IndicatorMode,
  IndicatorResult,
  IndicatorState,
} from "../../../widget/refresh/refresh_indicator";
import {
  indicatorBodyBox,
  VIDEO_FOOTER_TEXTS,
  VIDEO_HEADER_TEXTS,
  videoClassicFooter,
  videoClassicHeader,
  videoIndicatorIcon,
  videoIndicatorText,
} from "./video_classic_indicator";

/**
 * The defaults describe a pull of 40 that is short of the trigger at 70, without a safe inset.
 * Overrides are spread last and win, but nothing is derived from them: a case with an inset must
 * set actualTriggerOffset itself, as the 20 + 70 = 90 below does.
 */
const state = (
  mode: IndicatorMode,
  result: IndicatorResult = "none",
  o: Partial<IndicatorState> = {},
): IndicatorState => ({
  mode,
  result,
  offset: 40,
  triggerOffset: 70,
  actualTriggerOffset: 70,
  safeOffset: 0,
  axis: "vertical",
  axisDirection: "down",
  ...o,
});

describe("the indicators' texts and icons", () => {
  // The result decides over the mode in the noMore rows: drag and processing give the same text
  // and the inbox. A processed state with result none reads as a success, and the spinner is
  // expected from ready on, before processing begins.
  it.each([
    ["inactive", "none", "下拉刷新加载更多内容", "正在加载视频...", "arrow"],
    ["drag", "none", "下拉刷新加载更多内容", "正在加载视频...", "arrow"],
    ["armed", "none", "下拉刷新加载更多内容", "正在加载视频...", "arrow"],
    ["ready", "none", "下拉刷新加载更多内容", "正在加载视频...", "spinner"],
    ["processing", "none", "下拉刷新加载更多内容", "正在加载视频...", "spinner"],
    ["processed", "success", "刷新成功", "加载成功", "tick"],
    ["done", "success", "刷新成功", "加载成功", "tick"],
    ["processed", "failure", "刷新失败", "加载失败", "error"],
    ["done", "failure", "刷新失败", "加载失败", "error"],
    ["processed", "none", "刷新成功", "加载成功", "tick"],
    ["drag", "noMore", "No more", "全部加载完成", "inbox"],
    ["processing", "noMore", "No more", "全部加载完成", "inbox"],
  ] as const)("%s with %s", (mode, result, header, footer, icon) => {
    // One state is read against both text sets, so a row pins header and footer wording together
    // with the single icon they share.
    const s = state(mode, result);
    expect(videoIndicatorText(s, VIDEO_HEADER_TEXTS)).toBe(header);
    expect(videoIndicatorText(s, VIDEO_FOOTER_TEXTS)).toBe(footer);
    expect(videoIndicatorIcon(s)).toBe(icon);
  });

  it("sets the header's and the footer's trigger, kept result and placement", () => {
    const h = videoClassicHeader();
    const f = videoClassicFooter();
    // Header and footer differ here only in the middle number: 1000 ms for the header's result, 0
    // for the footer's.
    expect([h.triggerOffset, h.processedDurationMs, h.inFront]).toEqual([70, 1000, true]);
    expect([f.triggerOffset, f.processedDurationMs, f.inFront]).toEqual([70, 0, true]);
  });
});

describe("the header's body slides in with the pull", () => {
  // Below the trigger the expected top is half the missing pull, (35 - 70) / 2 = -17.5, with or
  // without the inset; the inset only raises the height from 70 to 90. Past the trigger the box
  // fills the pull below the inset: 120 - 20 = 100, starting at 20.
  it.each([
    { name: "half-way", s: { offset: 35 }, top: -17.5, height: 70 },
    {
      name: "with a safe inset",
      s: { offset: 35, safeOffset: 20, actualTriggerOffset: 90 },
      top: -17.5,
      height: 90,
    },
    { name: "past the trigger", s: { offset: 100 }, top: 0, height: 100 },
    {
      name: "past it with an inset",
      s: { offset: 120, safeOffset: 20, actualTriggerOffset: 90 },
      top: 20,
      height: 100,
    },
  ])("$name", ({ s, top, height }) => {
    expect(indicatorBodyBox(state("drag", "none", s), "center", false)).toEqual({ top, height });
  });

  it("pins the footer's body to the top of its area", () => {
    // Neither the short pull of 30 nor the inset of 10 changes the box: it stays at top 0 with the
    // trigger's 70 as its height.
    expect(indicatorBodyBox(state("drag", "none", { offset: 30, safeOffset: 10 }), "start", true)).toEqual({
      top: 0,
      height: 70,
    });
  });
});

describe("drawn", () => {
  it("turns the arrow past the trigger, spins while processing and keeps the footer's end in every mode", async () => {
    const header = videoClassicHeader();
    const { rerender } = render(<>{header.render(state("drag"))}</>);
    // A function rather than a stored element, so each check queries the DOM as the latest
    // rerender left it.
    const arrow = () => screen.getByTestId("video-classic-header").querySelector('[data-icon="arrow"]');
    expect(arrow()?.hasAttribute("data-flipped")).toBe(false);
    // 80 lies past the trigger of 70; the drag above used the default 40.
    rerender(<>{header.render(state("armed", "none", { offset: 80 }))}</>);
    expect(arrow()?.hasAttribute("data-flipped")).toBe(true);
    rerender(<>{header.render(state("processing", "none", { offset: 70 }))}</>);
    expect(screen.getByTestId("video-classic-header").querySelector('[data-icon="spinner"]')).not.toBeNull();
    // The arrow shrinks away beside it, then is gone.
    const leaving = () =>
      screen.getByTestId("video-classic-header").querySelector('[data-leaving] [data-icon="arrow"]');
    // Has to be checked straight after the rerender, while the old icon is still leaving; the next
    // line waits for its removal in real time.
    expect(leaving()).not.toBeNull();
    await waitFor(() => expect(leaving()).toBeNull(), { timeout: 1000 });
    const footer = videoClassicFooter();
    // These modes span the cycle from pull to finish, so the end text and inbox must not give way
    // to a spinner or tick. Comparing the whole textContent also rules out any extra text.
    for (const mode of ["drag", "armed", "processing", "done"] as const) {
      rerender(<>{footer.render(state(mode, "noMore"))}</>);
      expect(screen.getByTestId("video-classic-footer").textContent).toBe("全部加载完成");
      expect(screen.getByTestId("video-classic-footer").querySelector('[data-icon="inbox"]')).not.toBeNull();
    }
  });
});
