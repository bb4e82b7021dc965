// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Overlay } from "../../../../utils/overlay";
import { PopView } from "../../../../utils/pop_view";
import { ToastHost } from "../../../../utils/toast_utils";
import { arrowBubbleDirectionText, correctBubble, ArrowBubbleDirection as D } from "./arrow_bubble_geometry";
import { ArrowBubbleWidget } from "./arrow_bubble_widget";
import { showArrowBubble } from "./show_arrow_bubble";

/**
 * Depth 12, base 24 and radius 10 repeat what `ArrowBubbleWidget` uses by default, so the expected
 * places hold for real bubbles; change them together.
 */
const shape = (width: number, height: number, direction: D, arrowPosition: number, innerPadding = 16) =>
  correctBubble({
    width,
    height,
    direction,
    arrowPosition,
    arrHeight: 12,
    arrowWidth: 24,
    radius: 10,
    innerPadding,
  });

describe("bubble corrections", () => {
  // With radius 10 the usable side is the width or height less 20. Position 5 on a 100-wide bubble
  // would start at 5 - 12, before the corner, so it moves to 10 + 12 = 22. Position 90 plus 24
  // passes the side of 80, giving 80 - 24 = 56; a left pointer measures the height, 60 - 20 - 24 =
  // 16; and 299 becomes 280 - 24 = 256.
  it.each([
    ["a top pointer too near the left corner", shape(100, 50, D.top, 5), 22],
    ["a pointer past the side's end", shape(100, 50, D.bottom, 90), 56],
    ["a left pointer, against the height", shape(300, 60, D.left, 30), 16],
    ["a pointer that fits", shape(300, 60, D.top, 150), 150],
    ["the last place on a 300-wide bubble", shape(300, 60, D.top, 299), 256],
  ])("%s", (_name, s, p) => {
    expect(s.arrowPosition).toBe(p);
  });

  it("drops a radius and a padding that do not fit a low bubble", () => {
    const s = shape(100, 15, D.top, 50);
    // Half of the height 15 is 7.5: the radius 10 exceeds it and becomes 0, and the padding 16
    // reaches it and becomes 2.
    expect(s.radius).toBe(0);
    expect(s.innerPadding).toBe(2);
  });

  it("names its directions in order", () => {
    // The numbers run top, bottom, right, left, not clockwise. The name comes from the enum's
    // reverse lookup by number.
    expect([D.top, D.bottom, D.right, D.left]).toEqual([0, 1, 2, 3]);
    expect(arrowBubbleDirectionText(D.right)).toBe("ArrowBubbleDirection.right");
  });
});

describe("showing the bubble", () => {
  beforeEach(() => {
    // The pop-up state is static and outlasts an unmounted page, so it is cleared before a new
    // host is rendered.
    Overlay.resetForTest();
    PopView.entry = null;
    render(<ToastHost>page</ToastHost>);
  });
  afterEach(cleanup);

  const show = () =>
    act(() =>
      new ArrowBubbleWidget(200, 80, D.top, 40, <span>睡眠评分说明</span>, 20, 100, {
        innerPadding: 10,
      }).show(),
    );

  it("stands at its place with the content clear of the pointer", () => {
    show();
    const bubble = document.querySelector("[data-arrow-bubble]") as HTMLElement;
    expect([bubble.style.left, bubble.style.top, bubble.style.width]).toEqual(["20px", "100px", "200px"]);
    const content = screen.getByText("睡眠评分说明").closest("[data-bubble-content]")
      ?.parentElement as HTMLElement;
    // The padding sits on the parent of the content box: 10 all round plus the default depth 12 on
    // top. Right and left are equal, so the style reads back with three values instead of four.
    expect(content.style.padding).toBe("22px 10px 10px");
  });

  it("stays open when its text is touched and closes on a touch anywhere else", () => {
    show();
    // The inside touch has to come first, as the backdrop touch takes the bubble away.
    fireEvent.pointerDown(screen.getByText("睡眠评分说明"));
    expect(document.querySelector("[data-arrow-bubble]")).not.toBeNull();
    fireEvent.pointerDown(document.querySelector("[data-pop-backdrop]") as Element);
    expect(document.querySelector("[data-arrow-bubble]")).toBeNull();
  });

  it("loaded on a tap, shows beside an anchor still on the page and not beside one gone meanwhile", async () => {
    const anchor = document.body.appendChild(document.createElement("div"));
    const open = (at: Element) => showArrowBubble(at, 200, 80, D.top, 40, <span>说明</span>, 20, 100);
    // Never attached to the document, it stands for an anchor that left while the code was
    // loading. It is tried first, so the null check can't meet a bubble left by the other call.
    const gone = document.createElement("div");
    await act(() => open(gone));
    expect(document.querySelector("[data-arrow-bubble]")).toBeNull();
    await act(() => open(anchor));
    expect(screen.getByText("说明").closest("[data-arrow-bubble]")).not.toBeNull();
    // `cleanup` removes only what `render` mounted; this element was appended by hand.
    anchor.remove();
  });
});
