// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualTicker, type Ticker, Tickers } from "../animation/ticker";
import { type KivRefreshIndicatorMode, KivSliverRefreshControl } from "./kiv_sliver_refresh_control";
import { SliverScrollPosition } from "./scroll_position";
import { SliverScrollView } from "./sliver_scroll_view";

let ticker: ManualTicker;
let prev: Ticker;
beforeEach(() => {
  ticker = new ManualTicker();
  // `use` hands back the ticker it replaces, kept so that afterEach can restore it. A position
  // looks up `Tickers.current` when a motion starts, so the manual one drives it.
  prev = Tickers.use(ticker);
});
afterEach(() => {
  Tickers.use(prev);
});

function mount(refresh?: () => Promise<unknown>) {
  const position = new SliverScrollPosition();
  const built: [KivRefreshIndicatorMode, number][] = [];
  const corrections: number[] = [];
  const correctBy = position.correctBy.bind(position);
  // Replaced before the first render, so corrections made by the slivers are recorded too; the
  // bound original keeps this from calling itself.
  position.correctBy = (d) => {
    corrections.push(d);
    correctBy(d);
  };
  render(
    <SliverScrollView position={position}>
      <KivSliverRefreshControl
        triggerExtent={140}
        indicatorExtent={100}
        indicatorBuilder={(mode, extent) => {
          built.push([mode, extent]);
          return <span data-testid="indicator">{mode}</span>;
        }}
        refreshCallback={refresh}
      />
      <div>list</div>
    </SliverScrollView>,
  );
  // jsdom lays nothing out, so the view measures zeros; these sizes replace them. The pull's
  // friction depends on the 600.
  position.setDimensions(600, 2000);
  const band = () => screen.getByTestId("kiv-refresh");
  return { position, built, corrections, band };
}

describe("KivSliverRefreshControl in a list", () => {
  it("takes the band in with one +100 correction, holds it while refreshing, and gives it back with −100", async () => {
    let finish: () => void = () => {};
    const { position, corrections, band } = mount(() => new Promise<void>((r) => (finish = r)));
    // Where the list under the band stands, at every change of the position.
    const listTops: number[] = [];
    // A band growing by 100 while the offset gains 100 leaves this value unchanged.
    position.addListener(() => listTops.push(Number.parseFloat(band().style.height) - position.pixels));
    await act(async () => {
      position.dragStart();
      for (let i = 0; i < 40; i++) position.dragUpdate(20);
    });
    expect(band().dataset.mode).toBe("armed");
    expect(corrections).toEqual([100]);
    expect(band().style.height).toBe("100px");
    const box = band().firstElementChild as HTMLElement;
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(100 - position.pixels, 6);
    expect(100 - position.pixels).toBeGreaterThanOrEqual(140);
    // The band came in as a correction: the list moved by no more than one finger step at a time.
    const steps = listTops.slice(1).map((t, i) => Math.abs(t - (listTops[i] ?? t)));
    // Friction is at most 0.52, so a 20 px step pulls the list 10.4 at most; a band taken in
    // without its correction would show as a far larger jump.
    expect(Math.max(...steps)).toBeLessThan(11);
    await act(async () => {
      position.dragEnd(0);
      // Plays out the bounce that the release started. It ends at exactly 0, where the 100 px band
      // is in view.
      ticker.run(3000);
    });
    expect(position.pixels).toBe(0);
    expect(band().dataset.mode).toBe("refresh");
    await act(async () => {
      finish();
    });
    // The offset drops to −100 as the band closes, so the list stays put; `correctBy` then starts
    // a bounce from there, which the next run plays.
    expect(corrections).toEqual([100, -100]);
    expect(band().style.height).toBe("0px");
    await act(async () => {
      ticker.run(3000);
    });
    expect(position.pixels).toBe(0);
    expect(band().dataset.mode).toBe("inactive");
  });

  it("builds the indicator only while the box has an extent", async () => {
    const { position, built } = mount();
    expect(screen.queryByTestId("indicator")).toBeNull();
    await act(async () => {
      position.dragStart();
      // One step from rest: 40 × 0.52 puts the offset at −20.8, so the builder's last extent is
      // 20.8.
      position.dragUpdate(40);
    });
    expect(screen.getByTestId("indicator").textContent).toBe("drag");
    expect(built.at(-1)?.[1]).toBeCloseTo(-position.pixels, 6);
    await act(async () => {
      position.dragEnd(0);
      ticker.run(3000);
    });
    expect(screen.queryByTestId("indicator")).toBeNull();
  });
});
