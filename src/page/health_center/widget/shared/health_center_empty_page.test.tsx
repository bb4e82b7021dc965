// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig } from "../../../../config/build_config";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { flush, freshHost } from "../../../../test/fresh_host";
import { SPUtils } from "../../../../utils/sp_utils";
import { coverScrollSeconds } from "./cover_scroll";
import { HealthCenterEmptyPage, type HealthCenterEmptyPageProps } from "./health_center_empty_page";

let host: ScriptedHost;
beforeEach(() => {
  // Both host methods answer a null result here, and the tests read the recorded calls back
  // through `callsOf`.
  host = freshHost({ trackEvent: { result: null }, nativeLog: { result: null } }).host;
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the page's cleanup clears
  // its timer and frame on the clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Has no `buttonUrl`, `iconName` or `onTap`, so a test that needs a page opened, a click recorded
 * or a tap heard must add them.
 */
const base: HealthCenterEmptyPageProps = {
  color: 0xff4c27de,
  buttonText: "连接智能腕带",
  coverImage: "assets/health_center/sleep_full_content.webp",
  maskImage: "assets/health_center/sleep_cover_mask.webp",
  spKey: "health_center_sleep_auto_scroll",
};

/** A cover 1000 high in a 200-high box: 800 to scroll. */
function withCoverGeometry(container: HTMLElement) {
  // jsdom does no layout and reports both heights as 0, which would leave nothing to scroll. Own
  // properties on the element hide those getters; they must be set before the page measures the
  // cover, which it does only after the preference has been read.
  const el = container.querySelector("[data-cover]") as HTMLDivElement;
  Object.defineProperty(el, "scrollHeight", { value: 1000 });
  Object.defineProperty(el, "clientHeight", { value: 200 });
  return el;
}

describe("cover auto-scroll", () => {
  // Speed is 100 pixels a second: 800 left takes 8 s, 400 left takes 4 s. With 99 left, from 701,
  // the answer is already 0, and so it is for a cover with nothing or less than nothing to scroll.
  it.each([
    [0, 800, 8],
    [400, 800, 4],
    [701, 800, 0],
    [800, 800, 0],
    [0, 0, 0],
    [0, -5, 0],
  ])("from %s of %s takes %s s", (offset, max, seconds) => {
    expect(coverScrollSeconds(offset, max)).toBe(seconds);
  });

  it("scrolls an unseen cover to its end a second after it shows, and remembers the end", async () => {
    // `performance` has to be faked together with the frames, because each step subtracts a
    // `performance.now()` start from the frame's timestamp.
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    const { container } = render(<HealthCenterEmptyPage {...base} />);
    const el = withCoverGeometry(container);
    // Runs out the start delay; the async form also lets the preference's promise settle, so the
    // first frame gets requested.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Half of the 8 s puts the cover near 400; the bounds leave room for frames not landing
    // exactly on the half.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(el.scrollTop).toBeGreaterThan(350);
    expect(el.scrollTop).toBeLessThan(450);
    // The extra 100 ms lets a last frame run past 8 s, where progress is capped at 1 and the cover
    // lands on exactly 800.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4100);
    });
    expect(el.scrollTop).toBe(800);
    // jsdom fires no scroll event when `scrollTop` is assigned, so the handler that saves the
    // preference is triggered by hand.
    fireEvent.scroll(el);
    await expect(SPUtils.getBool(base.spKey)).resolves.toBe(true);
  });

  it("never moves a cover already seen to its end, even after a finger lifts", async () => {
    await SPUtils.setBool(base.spKey, true);
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    const { container } = render(<HealthCenterEmptyPage {...base} />);
    const el = withCoverGeometry(container);
    // Lifting a finger reads the preference at once, without the start delay, so both ways of
    // starting are covered; 10 s would be enough for the delay and a full scroll.
    fireEvent.pointerUp(el);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(el.scrollTop).toBe(0);
  });

  it("logs, and does nothing else, when the page is gone before the preference arrives", async () => {
    let answer!: (v: boolean | null) => void;
    vi.spyOn(SPUtils, "getBool").mockReturnValue(new Promise((r) => (answer = r)));
    const { container, unmount } = render(<HealthCenterEmptyPage {...base} />);
    // Starts a read straight away. The unmount then clears the delayed start, so exactly one read
    // is pending and one log line is expected.
    fireEvent.pointerUp(container.querySelector("[data-cover]") as Element);
    unmount();
    // Null means not seen, so only the mounted check stops the scroll here.
    answer(null);
    await flush();
    expect(host.callsOf("nativeLog").map((c) => c.arguments)).toEqual([
      { module: "Flutter.HealthCenter.EmptyPage", props: { error: "_buildCoverAnimate state is !mounted" } },
    ]);
  });
});

describe("button", () => {
  it("runs the tap, then the click record, then opens the address with its arguments", async () => {
    const order: string[] = [];
    const push = vi.spyOn(PageContainer.instance, "push").mockImplementation(async (name) => {
      order.push(`push ${name}`);
      return {} as never;
    });
    BuildConfig.instance.withContainer = true;
    const { getByText } = render(
      <HealthCenterEmptyPage
        {...base}
        buttonUrl="/ble/connect"
        iconName="申请记录设备_睡眠"
        iconRank={8}
        onTap={() => order.push("tap")}
      />,
    );
    fireEvent.click(getByText("连接智能腕带"));
    await flush();
    expect(order).toEqual(["tap", "push /ble/connect"]);
    // No `arguments` prop was given, so the page passes its default `from`.
    expect(push).toHaveBeenCalledWith(
      "/ble/connect",
      { from: "健康中心页面" },
      { withContainer: true, opaque: true },
    );
    expect(host.callsOf("trackEvent").map((c) => c.arguments)).toEqual([
      {
        eventId: "c_pageClick_519",
        pageName: "",
        props: {
          page_title: "健康中心",
          module_name: "底部按钮",
          module_rank: 1,
          icon_name: "申请记录设备_睡眠",
          icon_rank: 8,
        },
      },
    ]);
  });

  it("with an empty address opens nothing and, without an icon name, records nothing", async () => {
    const push = vi.spyOn(PageContainer.instance, "push");
    const onTap = vi.fn();
    // Without `buttonUrl` the address falls back to the empty string, which skips the opening.
    const { getByText } = render(<HealthCenterEmptyPage {...base} onTap={onTap} />);
    fireEvent.click(getByText("连接智能腕带"));
    await flush();
    expect(onTap).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
    expect(host.callsOf("trackEvent")).toEqual([]);
  });
});
