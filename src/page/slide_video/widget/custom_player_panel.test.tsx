// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeVideoPlayer } from "../../../test/fake_video_player";
import { CustomPlayerPanel, PanelState, panelRect } from "./custom_player_panel";

// Unmounts the rendered panel, so the next test's lookup by test id finds just its own.
afterEach(cleanup);

const VIEW = { width: 375, height: 667 };
const PICTURE = { left: 0, top: 100, right: 375, bottom: 567 };

/**
 * Returns a reader rather than a value: the face is looked up at each call, so one test can follow
 * it through several changes.
 */
function mount(player: FakeVideoPlayer) {
  render(<CustomPlayerPanel player={player} viewSize={VIEW} pictureRect={PICTURE} />);
  return () => screen.getByTestId("player-panel").dataset.face;
}

describe("the player panel", () => {
  it("shows the badge while preparing whatever the buffering flag says", () => {
    const p = new FakeVideoPlayer();
    const face = mount(p);
    // Player changes are wrapped in `act` so that React has applied the resulting updates before
    // the face is read.
    act(() => p.set("preparing"));
    act(() => p.buffered(0, false));
    expect(face()).toBe("loading");
    expect(screen.getByText("正在加载视频...")).toBeInTheDocument();
    act(() => p.set("prepared"));
    expect(face()).toBe("none");
  });

  // The limit is strict. With the position at 2000, buffering up to 5001 is 3001 ahead and clears
  // the badge, while 5000 is exactly 3000 ahead and keeps it.
  it.each([
    [3001, "none"],
    [3000, "loading"],
  ])("drops a started player's badge once %i ms are buffered ahead (%s)", (ahead, expected) => {
    const p = new FakeVideoPlayer();
    const face = mount(p);
    act(() => p.set("started"));
    act(() => p.buffered(1000, true));
    expect(face()).toBe("loading");
    // The player has not yet said that buffering ended.
    act(() => p.buffered(2000 + ahead, true));
    act(() => p.position(2000));
    expect(face()).toBe(expected);
  });

  it("shows nothing for a paused player that buffers", () => {
    const p = new FakeVideoPlayer();
    const face = mount(p);
    act(() => p.set("paused"));
    act(() => p.buffered(10, true));
    expect(face()).toBe("none");
  });

  it.each([
    ["https://v/1.mp4", "source https://v/1.mp4 autoplay"],
    [null, "source  autoplay"],
  ])("reloads a failed player on %s with autoplay", async (source, expected) => {
    const p = new FakeVideoPlayer();
    p.dataSource = source;
    mount(p);
    // A preparation that fails: the badge gives way to the error view.
    act(() => p.set("preparing"));
    act(() => p.set("error"));
    expect(screen.getByText("网络异常")).toBeInTheDocument();
    // The async `act` also lets promise work begun by the click proceed before the calls are
    // checked.
    await act(async () => fireEvent.click(screen.getByText("重新加载")));
    // Order matters here: the reset must come before the source is set. Later calls are left open.
    expect(p.calls.slice(0, 2)).toEqual(["reset", expected]);
  });

  it("keeps a cropped picture's panel inside the view", () => {
    // Each edge is limited on its own: -50 and -20 become 0, 425 becomes the width 375, and 700
    // the height 667.
    expect(panelRect(VIEW, { left: -50, top: -20, right: 425, bottom: 700 })).toEqual({
      left: 0,
      top: 0,
      right: 375,
      bottom: 667,
    });
  });

  it("stops listening when it goes", () => {
    const p = new FakeVideoPlayer();
    // Used without rendering, so the listener counts come from this object alone.
    const state = new PanelState(p, () => {});
    state.start();
    expect(p.listenerCount).toBe(3);
    state.dispose();
    expect(p.listenerCount).toBe(0);
  });
});
