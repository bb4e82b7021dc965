// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { circularRadius } from "./border_radius";
import { KivElevatedButton } from "./kiv_elevated_button";
import { KivElevatedButtonStyle } from "./kiv_elevated_button_style";
import { KivOutlineButton } from "./kiv_outline_button";
import { KivOutlineButtonStyle } from "./kiv_outline_button_style";

// Unmounts what a test rendered, so that role queries in the next test do not find leftover
// buttons.
afterEach(cleanup);

describe("button style radius rule", () => {
  // Each row gives a name, a style and the one radius expected on all four corners. Without a
  // height, half of the default 55 gives 27.5; a height of 44 gives 22; an explicit radius of 8
  // wins in both cases.
  it.each([
    ["default", new KivElevatedButtonStyle(), 27.5],
    ["height 44", new KivElevatedButtonStyle({ height: 44 }), 22],
    [
      "explicit radius wins over height",
      new KivElevatedButtonStyle({ height: 44, borderRadius: circularRadius(8) }),
      8,
    ],
    ["explicit radius without height", new KivElevatedButtonStyle({ borderRadius: circularRadius(8) }), 8],
    ["outline default", new KivOutlineButtonStyle(), 27.5],
    ["outline height 44", new KivOutlineButtonStyle({ height: 44 }), 22],
  ])("%s", (_name, style, r) => {
    // The comparison is by value, since the getter may build a new radius object on each read.
    expect(style.radius).toEqual(circularRadius(r));
  });
});

/**
 * Finds a button by its accessible name and throws unless exactly one matches. The cast gives the
 * tests access to the inline `style`.
 */
function buttonOf(name: string): HTMLButtonElement {
  return screen.getByRole("button", { name }) as HTMLButtonElement;
}

describe("KivElevatedButton", () => {
  it("draws the default look: a full-width 55 px blue pill with an 18 px weight-500 white label", () => {
    render(<KivElevatedButton text="确定" onPressed={() => {}} style={new KivElevatedButtonStyle()} />);
    const b = buttonOf("确定");
    // The height sits on the box around the button, not on the button itself, so the parent is
    // checked.
    expect(b.parentElement).toHaveStyle({ height: "55px" });
    expect(b).toHaveStyle({
      background: "rgb(49, 108, 245)",
      borderRadius: "27.5px 27.5px 27.5px 27.5px",
      color: "rgb(255, 255, 255)",
      fontSize: "18px",
      fontWeight: "500",
    });
  });

  it("draws a pale button from its colours", () => {
    render(
      <KivElevatedButton
        text="取消"
        onPressed={() => {}}
        style={
          new KivElevatedButtonStyle({
            height: 44,
            fontSize: 16,
            textColor: 0xff316cf5,
            backgroundColor: 0xfff3f8ff,
          })
        }
      />,
    );
    // The colours are the 0xAARRGGBB values as CSS: in 0xff316cf5 the bytes 31, 6c and f5 are 49,
    // 108 and 245. The radius is half the height, 44 / 2 = 22.
    expect(buttonOf("取消")).toHaveStyle({
      color: "rgb(49, 108, 245)",
      background: "rgb(243, 248, 255)",
      fontSize: "16px",
      borderRadius: "22px 22px 22px 22px",
    });
  });

  it("shows its child instead of the text and drops the label's text style", () => {
    render(
      <KivElevatedButton
        text="ignored"
        onPressed={() => {}}
        style={new KivElevatedButtonStyle({ fontSize: 30, textColor: 0xff000000 })}
        child={<b>child</b>}
      />,
    );
    expect(screen.queryByText("ignored")).toBeNull();
    const b = buttonOf("child");
    // The inline style is read directly. An empty string means that the component set no value,
    // although the style asks for size 30 and a black label.
    expect(b.style.fontSize).toBe("");
    expect(b.style.color).toBe("");
  });

  it("shows an empty label at full size without text and child", () => {
    render(<KivElevatedButton onPressed={() => {}} style={new KivElevatedButtonStyle()} />);
    const b = screen.getByRole("button");
    // With neither text nor child the label falls back to an empty string, and the box keeps its
    // height because that does not depend on the content.
    expect(b.textContent).toBe("");
    expect(b.parentElement).toHaveStyle({ height: "55px" });
  });

  it("is disabled without onPressed and keeps its label colour", async () => {
    render(<KivElevatedButton text="x" style={new KivElevatedButtonStyle({ textColor: 0xff000000 })} />);
    expect(buttonOf("x")).toBeDisabled();
    // Disabling swaps the background alone; the label colour still comes from the style.
    expect(buttonOf("x")).toHaveStyle({ color: "rgb(0, 0, 0)" });
  });

  it("runs onPressed on tap", async () => {
    const onPressed = vi.fn();
    render(<KivElevatedButton text="x" onPressed={onPressed} style={new KivElevatedButtonStyle()} />);
    // The click is asynchronous and must be awaited before the call count is read.
    await userEvent.click(buttonOf("x"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("draws the same with or without a clip behaviour", () => {
    // Both buttons stay mounted, each in its own container, so the markup is compared per
    // container and the equal names cause no clash.
    const a = render(
      <KivElevatedButton text="a" onPressed={() => {}} style={new KivElevatedButtonStyle()} />,
    );
    const b = render(
      <KivElevatedButton
        text="a"
        onPressed={() => {}}
        style={new KivElevatedButtonStyle({ clipBehavior: "hardEdge" })}
      />,
    );
    expect(b.container.innerHTML).toBe(a.container.innerHTML);
  });
});

describe("KivOutlineButton", () => {
  it("draws the default look: white fill, 0.5 px blue border, blue 18 px label, 55 high", () => {
    render(<KivOutlineButton text="取消" onPressed={() => {}} style={new KivOutlineButtonStyle()} />);
    const b = buttonOf("取消");
    // As with the filled button, the height belongs to the surrounding box.
    expect(b.parentElement).toHaveStyle({ height: "55px" });
    expect(b).toHaveStyle({
      background: "rgb(255, 255, 255)",
      border: "0.5px solid rgb(49, 108, 245)",
      color: "rgb(49, 108, 245)",
      fontSize: "18px",
      fontWeight: "500",
      borderRadius: "27.5px 27.5px 27.5px 27.5px",
    });
  });

  it("draws the dialog's assist look", () => {
    render(
      <KivOutlineButton
        text="a"
        onPressed={() => {}}
        style={
          new KivOutlineButtonStyle({ height: 44, backgroundColor: 0xfff3f8ff, borderColor: 0xfff3f8ff })
        }
      />,
    );
    // Fill and border share one colour, so the border blends into the button. The radius again
    // follows the height, 44 / 2 = 22.
    expect(buttonOf("a")).toHaveStyle({
      background: "rgb(243, 248, 255)",
      border: "0.5px solid rgb(243, 248, 255)",
      borderRadius: "22px 22px 22px 22px",
    });
  });

  it("does nothing on tap without onPressed", async () => {
    render(<KivOutlineButton text="a" style={new KivOutlineButtonStyle()} />);
    expect(buttonOf("a")).toBeDisabled();
    // Without `onPressed` the fill turns transparent, while the label keeps its default brand
    // colour.
    expect(buttonOf("a")).toHaveStyle({ color: "rgb(49, 108, 245)" });
  });
});
