// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kivButton, kivOutlineButton } from "./kiv_button";

// Unmounts what a test rendered; otherwise a later `getByRole("button")` could find several
// buttons and throw.
afterEach(cleanup);

describe("kivButton", () => {
  // Covers the defaults: no options are passed, so size, radius, colours and font come from the
  // fallbacks in `kivButton`.
  it("with only a text and a callback is a full-width 55 px solid blue pill with corners of 22", async () => {
    const onPressed = vi.fn();
    render(kivButton("开始", onPressed));
    const button = screen.getByRole("button", { name: "开始" });
    // Size and gradient sit on the wrapping div, not on the button, so the checks go through the
    // parent.
    const box = button.parentElement!;
    expect(box).toHaveStyle({ width: "100%", height: "55px", borderRadius: "22px" });
    // The single brand colour appears twice because both stops of the default gradient are the
    // same.
    expect(box.style.background).toBe("linear-gradient(to right, rgb(49, 108, 245), rgb(49, 108, 245))");
    expect(screen.getByText("开始")).toHaveStyle({
      color: "rgb(255, 255, 255)",
      fontSize: "18px",
      fontWeight: "500",
    });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("runs its gradient from the first colour at the left edge to the second at the right", () => {
    // Colours are 0xAARRGGBB: 0xffff0000 is opaque red and must come out as the left stop.
    render(kivButton("a", () => {}, { background: [0xffff0000, 0xff0000ff], width: 90, height: 34 }));
    const box = screen.getByRole("button").parentElement!;
    expect(box.style.background).toBe("linear-gradient(to right, rgb(255, 0, 0), rgb(0, 0, 255))");
    expect(box).toHaveStyle({ width: "90px", height: "34px" });
  });

  it("is disabled without a callback", () => {
    // A missing callback is the only way to disable the button; there is no separate option for
    // it.
    render(kivButton("a", undefined));
    expect(screen.getByRole("button")).toBeDisabled();
  });
});

describe("kivOutlineButton", () => {
  it("with defaults has a white fill, a 0.5 px blue border and a blue 18 px label at the given height", () => {
    render(kivOutlineButton("取消", () => {}, 40));
    const button = screen.getByRole("button", { name: "取消" });
    // Unlike the gradient pill, the outline pill carries its fill, border and radius on the button
    // itself; only the size is on the parent.
    expect(button).toHaveStyle({
      background: "rgb(255, 255, 255)",
      border: "0.5px solid rgb(49, 108, 245)",
      borderRadius: "22px",
    });
    expect(button.parentElement).toHaveStyle({ height: "40px", width: "100%" });
    expect(screen.getByText("取消")).toHaveStyle({
      color: "rgb(49, 108, 245)",
      fontSize: "18px",
      fontWeight: "500",
    });
  });

  it("draws a black label for a black text colour", () => {
    // Sets the label's colour alone; the border has its own option and does not follow it.
    render(kivOutlineButton("a", () => {}, 40, { textColor: 0xff000000 }));
    expect(screen.getByText("a")).toHaveStyle({ color: "rgb(0, 0, 0)" });
  });
});
