// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { armSelfClose, SELF_CLOSE_MS, SelfCloseRule, SportSumDialog } from "./sport_sum_dialog";

// The fake clock must be in place before a test arms the timer, or advancing it would not reach
// that timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the congratulation's self-close", () => {
  it.each<[string, (r: SelfCloseRule) => void, number]>([
    ["still open", () => {}, 1],
    ["tapped", (r) => r.tapped(), 0],
    ["dismissed outside", (r) => r.dismissedOutside(), 0],
  ])("%s: the timer closes it %i times", (_w, before, closes) => {
    const rule = new SelfCloseRule();
    const close = vi.fn();
    armSelfClose(rule, close);
    vi.advanceTimersByTime(1000);
    // The timer is already armed here, so a row passes only if the rule is read when the timer
    // fires. The clock then stands at 6000 ms, past the 5000 ms limit.
    before(rule);
    vi.advanceTimersByTime(SELF_CLOSE_MS);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("a tap 1 s after it opened closes it once; the timer later does nothing", () => {
    const rule = new SelfCloseRule();
    const close = vi.fn();
    const { getByTestId, getByText } = render(
      <SportSumDialog label="相比第一次训练有效时长" value="提升4分钟" rule={rule} close={close} />,
    );
    expect(getByText("恭喜您 ! 运动时长提升")).toBeTruthy();
    vi.advanceTimersByTime(1000);
    // The mock `close` leaves the dialog mounted, so its timer still fires at 5000 ms; only the
    // `tapped()` mark stops a second call.
    fireEvent.click(getByTestId("sport-sum-dialog"));
    vi.advanceTimersByTime(SELF_CLOSE_MS);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("the history-best label has its own headline", () => {
    const { getByText } = render(
      <SportSumDialog
        label="相比历史最高有效时长"
        value="提升2分钟"
        rule={new SelfCloseRule()}
        close={() => {}}
      />,
    );
    expect(getByText("恭喜您 ! 刷新运动记录")).toBeTruthy();
    expect(getByText("5s后自动关闭")).toBeTruthy();
  });

  it("a dialog gone before its time disarms its timer", () => {
    const close = vi.fn();
    const { unmount } = render(
      <SportSumDialog
        label="相比历史最高有效时长"
        value="提升2分钟"
        rule={new SelfCloseRule()}
        close={close}
      />,
    );
    // Unmounting runs the effect's cleanup. The rule still allows closing at this point, so only
    // the cleared timeout keeps `close` from being called.
    unmount();
    vi.advanceTimersByTime(SELF_CLOSE_MS);
    expect(close).not.toHaveBeenCalled();
  });
});
