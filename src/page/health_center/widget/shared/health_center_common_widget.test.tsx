// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assets } from "../../../../assets";
import { Pair } from "../../../../utils/pair";
import { buildChartEmptyTips, recordWithUnitTips, resultTips } from "./health_center_common_widget";

afterEach(cleanup);

describe("resultTips", () => {
  // Colour and arrow are chosen separately: the level picks the text colour, the word picks the
  // arrow pair. Level 2 therefore pairs grey text with the red arrow, since every level but 0
  // takes the second picture, and "持平" has no pair and so no arrow.
  it.each([
    ["上升", 0, "rgb(33, 163, 120)", "ascend_green"],
    ["上升", 1, "rgb(229, 75, 64)", "ascend_red"],
    ["下降", 0, "rgb(33, 163, 120)", "descend_green"],
    ["下降", 2, "rgb(94, 102, 117)", "descend_red"],
    ["持平", 2, "rgb(94, 102, 117)", null],
  ])("%s at level %s", (result, level, color, arrow) => {
    const { getByText, container } = render(resultTips(() => {}, result, level, "近7天趋势"));
    expect(getByText(result).style.color).toBe(color);
    const img = container.querySelector("[data-arrow]");
    if (arrow) expect(img?.getAttribute("src")).toBe(assets[`assets/health_center/${arrow}.webp`]);
    else expect(img).toBeNull();
  });

  it("calls back on a tap anywhere on it", () => {
    const onTap = vi.fn();
    const { getByText } = render(resultTips(onTap, "上升", 0, "近7天趋势"));
    // The handler sits on the outer box; a click on the title reaches it by bubbling.
    fireEvent.click(getByText("近7天趋势"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("recordWithUnitTips", () => {
  it("shows values with their units, or a dash when there are none", () => {
    const filled = render(recordWithUnitTips("平均睡眠", [new Pair("7", "小时"), new Pair("32", "分钟")]));
    // The text follows document order, so the values come before the caption although the title is
    // the first argument.
    expect(filled.container.textContent).toBe("7小时32分钟平均睡眠");
    // The queries `render` returns search the whole body, so the first block is removed before the
    // second is looked up.
    cleanup();
    const empty = render(recordWithUnitTips("平均睡眠", [], { smallSize: true }));
    expect(empty.getByText("——").style.fontSize).toBe("26px");
  });
});

describe("buildChartEmptyTips", () => {
  it("shows its two lines only while visible, letting touches through", () => {
    const { container, rerender } = render(buildChartEmptyTips(true));
    const box = container.querySelector("[data-chart-empty-tips]") as HTMLElement;
    // This is the default text. Its line break is part of the string and must survive into the
    // element.
    expect(box.textContent).toBe("佩戴智能腕带\n可同步每日有效运动时长");
    expect(box.style.pointerEvents).toBe("none");
    rerender(buildChartEmptyTips(false));
    // Without `fadeMs` a hidden tip is not rendered at all.
    expect(container.querySelector("[data-chart-empty-tips]")).toBeNull();
  });

  it("with a fade keeps its place and its own text, turning transparent when hidden", () => {
    const o = { text: "佩戴智能腕带\n可同步每日睡眠", top: 132.5, fadeMs: 400 };
    const { container, rerender } = render(buildChartEmptyTips(true, o));
    // A function, not a stored element, so each check looks at what the latest render left in the
    // page.
    const box = () => container.querySelector("[data-chart-empty-tips]") as HTMLElement;
    expect(box().textContent).toBe("佩戴智能腕带\n可同步每日睡眠");
    expect(box().style.top).toBe("132.5px");
    expect(box().style.opacity).toBe("1");
    rerender(buildChartEmptyTips(false, o));
    // The element must still be there at opacity 0; if it were removed, there would be nothing
    // left to fade.
    expect(box().style.opacity).toBe("0");
    expect(box().style.transition).toBe("opacity 400ms");
  });
});
