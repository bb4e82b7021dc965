// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualTicker, type Ticker, Tickers } from "../animation/ticker";
import { materialHeader } from "./material_header";
import { RefreshContainer, type RefreshContainerProps } from "./refresh_container";
import { RefreshController } from "./refresh_controller";

/**
 * Replaced before each test, so no animation time carries over from one test to the next.
 */
let ticker: ManualTicker;
let previous: Ticker;
beforeEach(() => {
  vi.useFakeTimers();
  ticker = new ManualTicker();
  // `use` hands back the ticker that was installed before; it is kept so that `afterEach` can put
  // it back.
  previous = Tickers.use(ticker);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  Tickers.use(previous);
  vi.useRealTimers();
});

/** Frames and timers advance together, as in a browser. */
function elapse(ms: number): void {
  // Ticks and timers change indicator state outside React's own events; `act` flushes the
  // resulting renders before the caller asserts.
  act(() => {
    // Runs in frames of 16 ms with a shorter last one: 400 makes 25 full steps, 590 makes 36 full
    // steps (576) and one of 14.
    for (let left = ms; left > 0; left -= 16) {
      const step = Math.min(16, left);
      ticker.advance(step);
      vi.advanceTimersByTime(step);
    }
  });
}

/**
 * The spread comes after the defaults, so a test can override `enablePullUp` or any other prop.
 * The controller is returned because the tests report results through it.
 */
function mount(props: Partial<RefreshContainerProps> = {}) {
  const controller = props.controller ?? new RefreshController();
  const view = render(
    <RefreshContainer controller={controller} enablePullUp {...props}>
      <p>list</p>
    </RefreshContainer>,
  );
  return { controller, ...view };
}

// In jsdom the list has no height, so it sits at its top and its end at once.
function pull(dy: number, { release = true } = {}): void {
  const root = screen.getByTestId("refresh-container");
  fireEvent.touchStart(root, { touches: [{ clientY: 300 }] });
  // Moves in 10 px steps as a finger would, in the direction of `dy`: -200 sends 0, -10 … -190,
  // and the move after the loop lands on exactly -200.
  for (let y = 0; Math.abs(y) < Math.abs(dy); y += Math.sign(dy) * 10) {
    fireEvent.touchMove(root, { touches: [{ clientY: 300 + y }] });
  }
  fireEvent.touchMove(root, { touches: [{ clientY: 300 + dy }] });
  // Without the release the gesture stays open, so a test can look at the pulled state and go on
  // moving the same finger.
  if (release) fireEvent.touchEnd(root, { touches: [] });
}

const headerText = () => screen.getByTestId("classic-header").textContent;
const footerText = () => screen.getByTestId("classic-footer").textContent;

describe("classic header", () => {
  it("follows the pull: idle text, release text past the trigger, idle again below it", () => {
    const { controller } = mount();
    expect(headerText()).toBe("下拉刷新");
    pull(300, { release: false });
    expect(headerText()).toBe("释放手势刷新");
    expect(controller.headerStatus).toBe("canRefresh");
    // Continues the gesture left open above. Travel is measured from the touch start at 300, so
    // 320 means the finger has come back to a pull of only 20 px.
    fireEvent.touchMove(screen.getByTestId("refresh-container"), { touches: [{ clientY: 320 }] });
    expect(headerText()).toBe("下拉刷新");
    expect(controller.headerStatus).toBe("idle");
  });

  it("a release past the trigger refreshes; completed shows 刷新成功 for 600 ms, then closes", () => {
    const onRefresh = vi.fn();
    const { controller } = mount({ onRefresh });
    pull(300);
    // The refresh does not start at the release but after the spring's first swing, which 400 ms
    // covers.
    elapse(400);
    expect(headerText()).toBe("刷新中…");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
    // Once the spring settles the list is held open by the header's height.
    elapse(1500);
    // Leaves half a pixel of play around 60, since a spring comes to rest near its target rather
    // than exactly on it.
    expect(screen.getByTestId("refresh-scroller").style.transform).toMatch(
      /translate3d\(0, (59\.[5-9]|60(\.[0-4])?)\d*px/,
    );

    // The report notifies subscribers synchronously, so it needs `act` for the new text to be
    // drawn before the next line reads it.
    act(() => controller.refreshCompleted());
    expect(headerText()).toBe("刷新成功");
    expect(screen.getByTestId("classic-header").querySelector("[data-icon=done]")).not.toBeNull();
    // Ends 10 ms short of the 600 ms for which the result is held; the 1200 ms further down cover
    // the remainder and the closing motion.
    elapse(590);
    expect(headerText()).toBe("刷新成功");
    elapse(1200);
    expect(screen.getByTestId("classic-header").dataset.mode).toBe("inactive");
    expect(controller.headerStatus).toBe("idle");
    // The container writes an empty transform for a shift of 0, so this also shows that the offset
    // came back to exactly 0.
    expect(screen.getByTestId("refresh-scroller").style.transform).toBe("");
  });

  it("a release below the trigger springs back without refreshing", () => {
    const onRefresh = vi.fn();
    mount({ onRefresh });
    pull(40);
    elapse(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId("classic-header").dataset.mode).toBe("inactive");
  });

  it("failed shows 刷新失败 with the error icon", () => {
    // A callback that returns nothing leaves the refresh running until the controller reports or
    // the deadline passes, which gives the test time to report the failure itself.
    const { controller } = mount({ onRefresh: () => {} });
    pull(300);
    elapse(400);
    act(() => controller.refreshFailed());
    expect(headerText()).toBe("刷新失败");
    expect(screen.getByTestId("classic-header").querySelector("[data-icon=failed]")).not.toBeNull();
  });

  it("requestRefresh opens the header over the given duration and then refreshes", () => {
    const onRefresh = vi.fn();
    const { controller } = mount({ onRefresh });
    // `void` drops the returned promise, so `act` gets undefined and stays synchronous.
    act(() => void controller.requestRefresh({ duration: 300 }));
    // Half of the 300 ms opening: the header already shows the refreshing text, yet the callback
    // has to wait until the header is open.
    elapse(150);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toBe("刷新中…");
    elapse(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
  });

  it("refreshToIdle closes at once without a result", () => {
    const { controller } = mount({ onRefresh: () => {} });
    pull(300);
    elapse(400);
    // No result text is held in this case, so the 800 ms below need to cover the closing motion
    // only.
    act(() => controller.refreshToIdle());
    expect(headerText()).not.toBe("刷新成功");
    elapse(800);
    expect(screen.getByTestId("classic-header").dataset.mode).toBe("inactive");
  });
});

describe("a refresh never hangs", () => {
  it("a rejected promise is reported failed", async () => {
    const { controller } = mount({ onRefresh: () => Promise.reject(new Error("offline")) });
    pull(300);
    elapse(400);
    // Fake timers do not run promise callbacks. Awaiting an empty async `act` lets the rejection
    // reach its handler and flushes the render it causes.
    await act(async () => {});
    expect(headerText()).toBe("刷新失败");
    expect(controller.headerStatus).toBe("failed");
  });

  it("a promise that resolves without a report closes the header and claims no success", async () => {
    const { controller } = mount({ onRefresh: () => Promise.resolve() });
    pull(300);
    elapse(400);
    await act(async () => {});
    expect(headerText()).not.toBe("刷新成功");
    elapse(1000);
    expect(controller.headerStatus).toBe("idle");
    expect(screen.getByTestId("classic-header").dataset.mode).toBe("inactive");
  });

  it("a callback that never reports fails after the deadline; a late completed changes nothing", () => {
    const { controller } = mount({ onRefresh: () => {}, maxProcessingMs: 5000 });
    pull(300);
    // The deadline counts from the start of the refresh, a spring's swing after the release.
    elapse(4500);
    expect(headerText()).toBe("刷新中…");
    // Brings the total to 5500 ms: the 5000 ms deadline and up to 500 ms for the swing that comes
    // before the refresh starts.
    elapse(1000);
    expect(headerText()).toBe("刷新失败");
    // Lets the failure text run out and the header close, so the report that follows meets an idle
    // controller, which ignores it.
    elapse(2000);
    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe("idle");
    expect(headerText()).toBe("下拉刷新");
  });
});

describe("classic footer", () => {
  // jsdom has no IntersectionObserver, so the container falls back to geometry: 0 + 0 >= 0 - 60
  // holds, and each scroll event finds the footer in view.
  const scroll = () => fireEvent.scroll(screen.getByTestId("refresh-scroller"));

  it("loads when the end scrolls into view, and is ready again after loadComplete", () => {
    const onLoading = vi.fn();
    const { controller } = mount({ onLoading });
    expect(footerText()).toBe("上拉加载");
    scroll();
    expect(footerText()).toBe("加载中...");
    // A second scroll during the load must not start another one; the single call below proves it.
    scroll();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    expect(footerText()).toBe("上拉加载");
  });

  it("no more data stays, even while pulled, and loads nothing until reset", () => {
    const onLoading = vi.fn();
    const { controller } = mount({ onLoading });
    act(() => controller.loadNoData());
    expect(footerText()).toBe("暂无更多数据");
    scroll();
    // Tries the other way to load as well: neither a scroll nor a pull-up may start one while the
    // footer says there is no more.
    pull(-200);
    expect(footerText()).toBe("暂无更多数据");
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.resetNoData());
    scroll();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it("a failed load says 加载失败; scrolling does not retry, a pull-up past the trigger does", () => {
    const onLoading = vi.fn();
    const { controller } = mount({ onLoading });
    scroll();
    act(() => controller.loadFailed());
    expect(footerText()).toBe("加载失败");
    scroll();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Held past the trigger, the footer only offers to load. The second call comes with the touch
    // end below, the first having come from the scroll.
    pull(-200, { release: false });
    expect(footerText()).toBe("释放手势加载");
    fireEvent.touchEnd(screen.getByTestId("refresh-container"), { touches: [] });
    expect(footerText()).toBe("加载中...");
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it("a pull-down is ignored while a load runs", () => {
    const onRefresh = vi.fn();
    mount({ onRefresh, onLoading: () => {} });
    // `onLoading` never reports, so the load is still running during the whole pull.
    scroll();
    pull(300);
    // Longer than the 400 ms within which a release starts a refresh in the tests above, so a
    // missing call means that the pull was ignored.
    elapse(500);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe("material header", () => {
  it("comes down with the pull, spins while refreshing and leaves the list in place", () => {
    const { controller } = mount({ header: materialHeader(), onRefresh: () => {} });
    const disc = () => screen.getByTestId("material-header");
    pull(60, { release: false });
    // Kept as a string, because the next pull rewrites the style of the same element.
    const early = disc().style.transform;
    pull(300);
    expect(disc().style.transform).not.toBe(early);
    elapse(400);
    expect(disc().dataset.mode).toBe("processing");
    // A header drawn in front adds nothing to the list's shift, so the transform stays empty even
    // during the refresh.
    expect(screen.getByTestId("refresh-scroller").style.transform).toBe("");
    act(() => controller.refreshCompleted());
    elapse(1500);
    expect(disc().dataset.mode).toBe("inactive");
  });
});

/** Notes, in the commit that mounts it (after its DOM is written), what the indicators show. */
function Probe({ seen }: { seen: string[] }) {
  // A child's layout effects run before its parent's, so this reads the DOM before the container's
  // own effect has created the driver.
  useLayoutEffect(() => {
    seen.push(
      `${screen.queryByTestId("material-header")?.dataset.mode}/${screen.queryByTestId("classic-footer")?.textContent}`,
    );
  }, [seen]);
  return null;
}

describe("mounting", () => {
  it("draws both indicators at rest in the commit that mounts the list, and a refreshing controller's state after", () => {
    const seen: string[] = [];
    const refreshing = new RefreshController();
    // Set before any container exists, so the refresh is already under way when the list mounts.
    refreshing.setHeader("refreshing");
    for (const controller of [new RefreshController(), refreshing]) {
      const view = render(
        <RefreshContainer controller={controller} header={materialHeader()} enablePullUp onRefresh={() => {}}>
          <Probe seen={seen} />
        </RefreshContainer>,
      );
      // By the time `render` returns, the driver has arrived and the indicator has followed it,
      // unlike at the moment the probe looked.
      expect(screen.getByTestId("material-header").dataset.mode).toBe(
        controller === refreshing ? "processing" : "inactive",
      );
      // Both rounds use the same test ids; a list left mounted would make the next `getByTestId`
      // find two matches and throw.
      view.unmount();
    }
    // One entry per mount, and the same for both controllers: the first commit draws rest even if
    // a refresh is running.
    expect(seen).toEqual(["inactive/上拉加载", "inactive/上拉加载"]);
  });
});
