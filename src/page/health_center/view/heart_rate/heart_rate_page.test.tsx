// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../../platform/container/container_app";
import { PageContainer } from "../../../../platform/container/page_container";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { BusName, EventBus } from "../../../../utils/event_bus";
import { KeptHidden } from "../../../../widget/chart/chart_hooks";
import { type HeartRateTabState, TabKey } from "../shared/health_center_tab";
import { HeartRatePage } from "./heart_rate_page";

serveTestGateway();
/**
 * Waits 120 ms of real time inside `act`, so that frames and short timers can run and the React
 * updates they cause are applied.
 */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 120)));

/** Whether the tab is kept hidden, switched by the test. */
const kept = {
  hidden: true,
  listeners: new Set<() => void>(),
  // Uses `kept` and not `this`, because `useSyncExternalStore` calls the function detached from
  // its object.
  subscribe(l: () => void) {
    kept.listeners.add(l);
    return () => kept.listeners.delete(l);
  },
  // The flag changes before the listeners run, since React reads the snapshot again when it is
  // notified.
  show() {
    kept.hidden = false;
    for (const l of kept.listeners) l();
  },
};
/**
 * Created once outside the component, so every render passes the same key to the page.
 */
const key = new TabKey<HeartRateTabState>();

/** An observer that never reports. */
class SilentObserver {
  /**
   * The callback given to the constructor is dropped, so no intersection or resize can set off a
   * measurement in the test.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * Passes the hidden flag down through context, so switching it changes the page already mounted
 * instead of building a new one.
 */
function KeptTab() {
  const hidden = useSyncExternalStore(kept.subscribe, () => kept.hidden);
  return (
    <KeptHidden.Provider value={hidden}>
      <HeartRatePage tabKey={key} trendType={null} needScrollerToTrendView={false} />
    </KeptHidden.Provider>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("HeartRatePage kept hidden", () => {
  it("measures the trend view only once its tab shows, not inside the hidden tab", async () => {
    freshHttp(
      {},
      new ScriptedHost({
        nativeLog: { result: null },
        trackEvent: { result: null },
        trackBusiness: { result: null },
        isBleConnected: { result: true },
      }),
    );
    // The page's event buses have to be registered before it is mounted.
    for (const name of [BusName.pageTapEvent, BusName.healthCenterEvent, BusName.default])
      EventBus._getInstance().register(name);
    // The chart's pager asks for media queries and observers that jsdom lacks.
    vi.stubGlobal("IntersectionObserver", SilentObserver);
    vi.stubGlobal("ResizeObserver", SilentObserver);
    vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
    // A read of the scroller's height is the measure's first layout read.
    const reads = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    PageContainer.instance.configure({
      containerId: "c1",
      routeFactory: (settings) => ({
        kind: "plain",
        // "/blank" gives an empty first page and any other name gives the tab, so the tab is
        // mounted by the push that follows.
        build: () => (settings.name === "/blank" ? <div /> : <KeptTab />),
      }),
    });
    render(<ContainerApp initialRoute="/blank" />);
    await act(async () => void PageContainer.instance.push("/tab"));
    // The trend view has to be present first; otherwise the missing height read would prove
    // nothing.
    await screen.findByTestId("heart-trend", {}, { timeout: 3000 });
    await frames();
    const scroller = screen.getByTestId("heart-rate-tab");
    // `contexts` holds the `this` of each getter call, which tells the scroller's reads from those
    // of other elements.
    expect(reads.mock.contexts).not.toContain(scroller);

    // Nothing but the flag changes between the two checks, so the read that follows is due to the
    // tab being shown.
    await act(async () => kept.show());
    await frames();
    expect(reads.mock.contexts).toContain(scroller);
  });
});
