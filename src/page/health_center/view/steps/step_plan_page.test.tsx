// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../../platform/container/container_app";
import { PageContainer } from "../../../../platform/container/page_container";
import { RouteMap } from "../../../../route/route_application";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";

// The page code loads lazily; load it once up front so no test waits on a cold import.
beforeAll(async () => {
  await import("./step_plan_page");
}, 30_000);

beforeEach(() => {
  // Scripts a null result for each of the three host methods named here.
  new ScriptedHost({
    closeContainer: { result: null },
    trackEvent: { result: null },
    openPage: { result: null },
  });
  KivMethodUtil.resetForTest();
  PageContainer.instance.configure({
    containerId: "c1",
    // Looks the route up by name; a name missing from the map gives null and not a thrown error.
    routeFactory: (s) => RouteMap.routerMap[s.name]?.(s, undefined) ?? null,
  });
});
afterEach(() => cleanup());

/**
 * Waits for a text of the plan page itself, because the lazily loaded content is not there yet
 * when render returns. After that the tests can query the screen without waiting.
 */
async function open(args: Record<string, unknown>) {
  render(<ContainerApp initialRoute="/flutter/step_plan_page" initialArguments={args} />);
  // The page code loads on first open.
  await screen.findByText("步行计划目标", {}, { timeout: 8000 });
}

describe("/flutter/step_plan_page", () => {
  it("shows -- for targets it was not given, with the plan's start button and no back icon", async () => {
    await open({});
    // Two dashes are expected, one for the current target and one for the final target.
    expect(screen.getAllByText("--")).toHaveLength(2);
    expect(screen.getByText("开启步行计划")).toBeInTheDocument();
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw, so an
    // absence check needs the query form.
    expect(screen.queryByTestId("step-plan-back")).toBeNull();
  });

  it("opened from the health center: the targets, a back icon and the return button", async () => {
    // Targets are passed as strings and expected on screen unchanged: "10000" appears without
    // digit grouping.
    await open({ curTarget: "6000", finalTarget: "10000", pageFrom: "健康中心" });
    expect(screen.getByText("6000")).toBeInTheDocument();
    expect(screen.getByText("10000")).toBeInTheDocument();
    expect(screen.getByTestId("step-plan-back")).toBeInTheDocument();
    expect(screen.getByText("返回健康中心")).toBeInTheDocument();
  });
});
