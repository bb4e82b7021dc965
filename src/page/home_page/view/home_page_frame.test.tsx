// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
// Loaded ahead, so that the frame's own import of it takes no transform time in the runner.
import "../../../widget/kiv_default_error_widget";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import type { HomePage } from "./home_page";
import { HomePageFrame } from "./home_page_frame";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. Tests
 * steer the frame by changing `loaded` before rendering; `load` rejects on each call.
 */
const body = vi.hoisted(() => ({
  loaded: null as unknown,
  load: vi.fn(() => Promise.reject(new Error("offline"))),
}));
vi.mock("./home_page_body", () => ({ HomePageBody: body }));

function FakeContent() {
  return <div data-testid="content" />;
}

describe("HomePageFrame", () => {
  it("shows the loading face, then the error view when the content code fails, and its retry loads again", async () => {
    // `layoutState` is enough here: without a loaded body the frame never gets as far as reading
    // `previewing`.
    const vm = { layoutState: KivLayoutState.loading } as HomePageViewModel;
    render(<HomePageFrame vm={vm} page={{} as HomePage} />);
    expect(screen.getByTestId("home-shimmer")).toBeTruthy();
    // The wait spans an animation frame, a zero timer, the rejected load and the error view's own
    // import; the loading face stays up until that import settles.
    await waitFor(() => expect(screen.getByText("网络异常")).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByTestId("home-shimmer")).toBeNull();
    expect(body.load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("重新加载"));
    // Retry clears `failed`, which reruns the frame's effect and so makes the second call.
    await waitFor(() => expect(body.load).toHaveBeenCalledTimes(2), { timeout: 5000 });
    await waitFor(() => expect(screen.getByText("网络异常")).toBeTruthy(), { timeout: 5000 });
  });

  it("draws a previewed payload hidden under the loading face, then shows the same content without it", () => {
    body.loaded = { HomePageContent: FakeContent };
    // Observable, so that the later change to `previewing` redraws the frame.
    const vm = observable({
      layoutState: KivLayoutState.content,
      previewing: true,
    }) as unknown as HomePageViewModel;
    render(<HomePageFrame vm={vm} page={{} as HomePage} />);
    const content = screen.getByTestId("content");
    expect(content.closest("[aria-hidden=true]")).not.toBeNull();
    expect(screen.getByTestId("home-shimmer")).toBeTruthy();
    act(() =>
      runInAction(() => {
        (vm as { previewing: boolean }).previewing = false;
      }),
    );
    expect(screen.queryByTestId("home-shimmer")).toBeNull();
    // Comparing the DOM node itself proves the content was revealed, not mounted again.
    expect(screen.getByTestId("content")).toBe(content);
    expect(content.closest("[aria-hidden=true]")).toBeNull();
    // `body` is shared by the tests, so the loaded module is taken out again.
    body.loaded = null;
  });
});
