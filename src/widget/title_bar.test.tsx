// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TitleBar } from "./title_bar";

// A bar left over from an earlier test would give getByRole a second "返回" button, and it throws on
// more than one match.
afterEach(cleanup);

describe("TitleBar", () => {
  it("shows the title and runs onBack from the arrow", async () => {
    const onBack = vi.fn();
    render(<TitleBar onBack={onBack} title="饮食记录" />);
    expect(screen.getByText("饮食记录")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // queryByText returns null for a missing text, where getByText would throw.
  it("shows titleWidget instead of the title", () => {
    render(<TitleBar title="ignored" titleWidget={<b>custom</b>} />);
    expect(screen.getByText("custom")).toBeInTheDocument();
    expect(screen.queryByText("ignored")).toBeNull();
  });

  it("has no action without tail and puts the tail 12 px from the right", () => {
    const { container, rerender } = render(<TitleBar title="t" />);
    // The two children are the back button and the middle block; a tail's wrapper would be the
    // third.
    expect(container.querySelector("header")!.children).toHaveLength(2);
    rerender(<TitleBar title="t" tail={<i>tail</i>} />);
    expect(screen.getByText("tail").parentElement).toHaveStyle({ paddingRight: "12px" });
  });

  // The background's bytes after the alpha are 0x31, 0x6c and 0xf5, which gives rgb(49, 108, 245).
  // Checking it after the click also shows that the bar is still drawn.
  it("draws the arrow without onBack and a tap does nothing", async () => {
    render(<TitleBar title="t" iconColor={0xffffffff} background={0xff316cf5} />);
    const back = screen.getByRole("button", { name: "返回" });
    expect(back.querySelector("path")!.getAttribute("stroke")).toBe("rgb(255, 255, 255)");
    await userEvent.click(back);
    expect(back.closest("header")).toHaveStyle({ background: "rgb(49, 108, 245)" });
  });
});
