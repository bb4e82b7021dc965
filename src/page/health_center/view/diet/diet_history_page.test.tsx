// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../../../platform/container/container_app";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settleSlides } from "../../../../test/settle_slides";
import { DietHistoryPageViewModel } from "../../viewmodel/diet/diet_history_page_view_model";
import { DietHistoryPageView } from "./diet_history_page";

serveTestGateway();

const titles = () =>
  [...document.querySelectorAll('[data-page-name="/history"] [data-history-title]')].map(
    (e) => e.textContent,
  );

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  freshHttp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  PageContainer.instance.configure({
    containerId: "c1",
    routeFactory: (s) =>
      s.name === "/history"
        ? { kind: "page", build: () => <DietHistoryPageView /> }
        : { kind: "plain", build: () => <div /> },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("DietHistoryPageView", () => {
  it("opened again while the page before still slides out, has a view model of its own", async () => {
    const loads = vi.spyOn(DietHistoryPageViewModel.prototype, "reloadData");
    render(<ContainerApp initialRoute="/blank" />);
    await act(async () => void PageContainer.instance.push("/history"));
    settleSlides();
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    const today = titles()[0];
    const first = loads.mock.contexts[0] as DietHistoryPageViewModel;
    // The user turned the radar to the day before.
    act(() => first.setSelectedDayIndex(1));
    expect(titles()).not.toEqual([today]);

    act(() => PageContainer.instance.pop());
    await act(async () => void PageContainer.instance.push("/history"));
    settleSlides();
    await vi.waitFor(() => expect(titles()).toEqual([today]));
    const second = loads.mock.contexts[1] as DietHistoryPageViewModel;
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });
});
