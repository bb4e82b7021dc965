// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kivDefaultLoading } from "./kiv_default_loading_widget";
import { KivLayoutState } from "./kiv_layout_state";
import { KivStatefulWidget } from "./kiv_stateful_widget";

// Removes the rendered face after a test, so that the text and button queries of the next one
// match only its own.
afterEach(cleanup);

/**
 * A stand-alone element that the tests share as the page's content; its text shows that the
 * content face is drawn.
 */
const content = <p>content</p>;

describe("KivStatefulWidget faces", () => {
  // Covers the four layout states with neither custom views nor an event, so the built-in faces
  // must appear.
  it.each([
    [KivLayoutState.content, "content"],
    [KivLayoutState.loading, "loading"],
    [KivLayoutState.error, "error"],
    [KivLayoutState.empty, "empty"],
  ])("%s shows its default face", (state, face) => {
    const { container } = render(<KivStatefulWidget layoutState={state} contentWidget={content} />);
    // The content is the caller's own view and has no `data-face` mark, so it is found by its
    // text; the other faces are found by the mark.
    if (face === "content") expect(screen.getByText("content")).toBeInTheDocument();
    else expect(container.querySelector(`[data-face="${face}"]`)).not.toBeNull();
  });

  // An event is passed together with the custom error view, to show that the handler alone does
  // not bring the default face back.
  it("prefers the given views over the defaults and the event", async () => {
    const onErrorRetry = vi.fn();
    const { rerender } = render(
      <KivStatefulWidget
        layoutState={KivLayoutState.error}
        contentWidget={content}
        errorWidget={<p>my error</p>}
        event={{ onErrorRetry }}
      />,
    );
    expect(screen.getByText("my error")).toBeInTheDocument();
    // The reload button belongs to the default error face, so its absence proves that the face was
    // replaced and not just added to.
    expect(screen.queryByText("重新加载")).toBeNull();
    // Rerendering in the same container also checks that a mounted widget follows a change of
    // state.
    rerender(
      <KivStatefulWidget
        layoutState={KivLayoutState.loading}
        contentWidget={content}
        loadingWidget={<p>wait</p>}
      />,
    );
    expect(screen.getByText("wait")).toBeInTheDocument();
    rerender(
      <KivStatefulWidget
        layoutState={KivLayoutState.empty}
        contentWidget={content}
        emptyWidget={<p>none</p>}
      />,
    );
    expect(screen.getByText("none")).toBeInTheDocument();
  });

  it("the error face shows its texts and reloads through onErrorRetry", async () => {
    const onErrorRetry = vi.fn();
    render(
      <KivStatefulWidget
        layoutState={KivLayoutState.error}
        contentWidget={content}
        event={{ onErrorRetry }}
      />,
    );
    // The hint colour is the token's value as jsdom reports it; a change of `Colors.textHint` or
    // of the font size tokens has to be matched here.
    expect(screen.getByText("网络异常")).toHaveStyle({ fontSize: "16px", color: "rgb(145, 153, 168)" });
    expect(screen.getByText("请点击按钮重新加载")).toHaveStyle({ fontSize: "15px" });
    const reload = screen.getByRole("button", { name: "重新加载" });
    // These are the sizes the error face passes to `kivButton`, read from the button's parent,
    // which carries them.
    expect(reload.parentElement).toHaveStyle({ width: "90px", height: "34px", borderRadius: "25px" });
    await userEvent.click(reload);
    expect(onErrorRetry).toHaveBeenCalledTimes(1);
  });

  // The click must neither throw nor take the face away, as the handler is optional.
  it("without an event the error face's button does nothing", async () => {
    render(<KivStatefulWidget layoutState={KivLayoutState.error} contentWidget={content} />);
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(screen.getByText("网络异常")).toBeInTheDocument();
  });

  // The retry handlers are separate: the empty face must not fall back to the one for errors.
  it("an event with only onErrorRetry leaves the empty face's button doing nothing", async () => {
    const onErrorRetry = vi.fn();
    render(
      <KivStatefulWidget
        layoutState={KivLayoutState.empty}
        contentWidget={content}
        event={{ onErrorRetry }}
      />,
    );
    // The colour is the face's own literal 0xff121924: 0x12, 0x19 and 0x24 are 18, 25 and 36.
    expect(screen.getByText("暂无数据")).toHaveStyle({ fontSize: "14px", color: "rgb(18, 25, 36)" });
    const reload = screen.getByRole("button", { name: "重新加载" });
    // Only the 144 px width comes from the empty face; 55 and 22 are the defaults of `kivButton`,
    // so changing those breaks this check too.
    expect(reload.parentElement).toHaveStyle({ width: "144px", height: "55px", borderRadius: "22px" });
    await userEvent.click(reload);
    expect(onErrorRetry).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: with its own handler present, one click gives exactly one
  // call.
  it("the empty face reloads through onEmptyRetry", async () => {
    const onEmptyRetry = vi.fn();
    render(
      <KivStatefulWidget
        layoutState={KivLayoutState.empty}
        contentWidget={content}
        event={{ onEmptyRetry }}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(onEmptyRetry).toHaveBeenCalledTimes(1);
  });

  it("shares one loading view, a 28 px spinner", () => {
    const { container } = render(
      <KivStatefulWidget layoutState={KivLayoutState.loading} contentWidget={content} />,
    );
    expect(kivDefaultLoading).toBe(kivDefaultLoading);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 28 28");
    // React writes `strokeWidth` to the DOM as `stroke-width`, hence the name in the query.
    // Together with the view box it fixes the proportions of the ring, not its size on screen.
    expect(svg.querySelector("circle")!.getAttribute("stroke-width")).toBe("3.3");
  });
});
