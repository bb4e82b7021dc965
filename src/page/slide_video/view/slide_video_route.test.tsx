// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { RouteMap } from "../../../route/route_application";
import { freshHttp } from "../../../test/http_fixture";
import { setUncaughtHandler } from "../../../utils/uncaught";

// Opens the route in a real container with three kinds of unusable arguments and expects an error
// face with its two buttons in place of the video page. The page module is loaded first, then each
// case sets up its own HTTP fixture and container before rendering.
beforeAll(async () => {
  // Later imports of this module come from the module cache, so its load time counts against this
  // hook's 30 seconds and not against a case.
  await import("./slide_video_page");
}, 30_000);
afterEach(cleanup);

describe("/flutter/video_slide_page", () => {
  it.each([
    ["without an article", {}],
    ["with an article that is not JSON", { article: "{not json" }],
    ["with JSON that is not an article", { article: "[1, 2]" }],
  ])("shows the error face with 返回 %s", async (_what, args) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    setUncaughtHandler(() => {});
    freshHttp(undefined, new ScriptedHost({ nativeLog: { result: null }, trackEvent: { result: null } }));
    PageContainer.instance.configure({
      containerId: "c1",
      routeFactory: (s) => RouteMap.routerMap[s.name]?.(s, undefined) ?? null,
    });
    render(<ContainerApp initialRoute="/flutter/video_slide_page" initialArguments={args} />);
    // Waits in steps of 10 ms, at most 100 of them, inside act so React applies pending updates.
    // If the button never comes, the next lookup fails.
    for (let i = 0; i < 100 && !screen.queryByRole("button", { name: "返回" }); i++)
      await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByRole("button", { name: "返回" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "重试" })).toBeInTheDocument();
    expect(screen.queryByTestId("slide-video-page")).toBeNull();
  });
});
