// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../../../platform/container/container_app";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settleSlides } from "../../../../test/settle_slides";
import { DietViewModel } from "../../viewmodel/diet/diet_view_model";
import { type DietTabState, TabKey } from "../shared/health_center_tab";
import { HealthCenterDietTab } from "./diet_tab_page";

serveTestGateway();

/**
 * One key for each "/center" page the route factory makes, in opening order. The test reaches both
 * tabs through them, also the one whose page is already popped.
 */
let keys: TabKey<DietTabState>[] = [];

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  freshHttp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  keys = [];
  PageContainer.instance.configure({
    containerId: "c1",
    // Any route but "/center" gives an empty div, so "/blank" serves as the root below the pushed
    // pages. The key is made outside build, so building the same page again keeps its key.
    routeFactory: (s) => {
      if (s.name !== "/center") return { kind: "plain", build: () => <div /> };
      const key = new TabKey<DietTabState>();
      keys.push(key);
      return { kind: "page", build: () => <HealthCenterDietTab tabKey={key} /> };
    },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("HealthCenterDietTab", () => {
  it("of a page opened again while the one before still slides out, has a view model of its own", async () => {
    // The spy has no replacement implementation, so the real method still runs. What matters is
    // mock.contexts, which holds the `this` of each call and so exposes the view models.
    const fetches = vi.spyOn(DietViewModel.prototype, "fetchDietRecord");
    render(<ContainerApp initialRoute="/blank" />);
    await act(async () => void PageContainer.instance.push("/center"));
    settleSlides();
    // No settleSlides follows this pop, so the first page is still sliding out when the second is
    // pushed.
    act(() => PageContainer.instance.pop());
    await act(async () => void PageContainer.instance.push("/center"));
    for (const key of keys) act(() => key.currentState?.refreshDiet());
    const [first, second] = fetches.mock.contexts as DietViewModel[];
    expect(second).toBeDefined();
    expect(second).not.toBe(first);

    // Ends the slide-out, and the empty async act lets pending promises finish before isClosed is
    // read.
    settleSlides();
    await act(async () => {});
    expect(first?.isClosed).toBe(true);
    expect(second?.isClosed).toBe(false);
  });
});
