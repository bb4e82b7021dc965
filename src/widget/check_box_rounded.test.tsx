// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CheckBoxRounded } from "./check_box_rounded";

afterEach(cleanup);

/**
 * The box draws from its own copy of `isChecked`, so each test plays the parent: it renders this
 * helper again with the other value to make the picture change.
 */
function box(isChecked: boolean, onTap: (v: boolean) => void) {
  return (
    <CheckBoxRounded
      isChecked={isChecked}
      borderColor={0xffc5cad3}
      checkedColor={0x00000000}
      uncheckedColor={0x00000000}
      checkedWidget={<i>on</i>}
      uncheckedWidget={<i>off</i>}
      onTap={onTap}
    />
  );
}

describe("CheckBoxRounded", () => {
  it("asks for the new value and keeps its picture until the parent passes it", async () => {
    const onTap = vi.fn();
    const { rerender } = render(box(false, onTap));
    // The click alone must leave "off" on screen, since the handler only reports `!isChecked`,
    // here true. The rerender below stands for the parent's answer, after which the next click
    // reports false.
    await userEvent.click(screen.getByRole("checkbox"));
    expect(onTap).toHaveBeenCalledWith(true);
    expect(screen.getByText("off")).toBeInTheDocument();
    rerender(box(true, onTap));
    expect(screen.getByText("on")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("checkbox"));
    expect(onTap).toHaveBeenLastCalledWith(false);
  });

  it("is a 24 px round box with a border only while unchecked", () => {
    const { rerender } = render(box(false, () => {}));
    // The text sits in the caller's `<i>`, so its parent is the inner box, which carries the
    // border; the role is on the outer one.
    const inner = screen.getByText("off").parentElement!;
    expect(screen.getByRole("checkbox")).toHaveStyle({ width: "24px", height: "24px", borderRadius: "12px" });
    expect(inner).toHaveStyle({ border: "1px solid rgb(197, 202, 211)" });
    rerender(box(true, () => {}));
    expect(screen.getByText("on").parentElement!.style.border).toContain("transparent");
  });
});
