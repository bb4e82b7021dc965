// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Sugar } from "../../model/hbalc/sugar";
import { HbAlcHistoryTable } from "./hbalc_history_table";

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => Sugar.fromJson({ showDay: `12-${i + 1}`, fastingBreakfast: "5.6" }));

function table(n: number, o: { noMore?: boolean; scrollOffsetX?: number; onLoadMore?: () => void } = {}) {
  return render(
    <HbAlcHistoryTable
      rows={rows(n)}
      noMore={o.noMore ?? false}
      onLoadMore={o.onLoadMore ?? (() => {})}
      scrollOffsetX={o.scrollOffsetX ?? 0}
      screenWidth={375}
    />,
  );
}

describe("HbAlcHistoryTable", () => {
  // Both tables stay mounted in one document, so the order matters: the 29-row table adds no
  // footer, which leaves getByTestId exactly one match once the 30-row table is drawn.
  it("has no footer row under 30 rows and an empty one from 30", () => {
    table(29);
    expect(screen.queryByTestId("sugar-table-footer")).toBeNull();
    table(30);
    expect(screen.getByTestId("sugar-table-footer").textContent).toBe("");
  });

  it("keeps 没有更多了 near the middle of the screen however far the table scrolls sideways", () => {
    table(30, { noMore: true, scrollOffsetX: 60 });
    // 187.5 + 60 - 37.5 gives 210px inside the scrolled content; less the 60 scrolled away, the
    // text starts at 150 on the screen, the same place as with no scroll.
    expect(screen.getByText("没有更多了").style.left).toBe(`${375 / 2 + 60 - 37.5}px`);
  });

  it("asks for more only at the very end of the rows, and not once there is no more", () => {
    const onLoadMore = vi.fn();
    const { rerender } = table(30, { onLoadMore });
    const list = screen.getByTestId("sugar-table-rows");
    // jsdom does no layout and reports 0 for both heights, which the table takes as nothing to
    // scroll. With these values the end lies at 1860 - 600 = 1260, so 1000 is short of it and 1260
    // reaches it.
    Object.defineProperty(list, "scrollHeight", { value: 1860, configurable: true });
    Object.defineProperty(list, "clientHeight", { value: 600, configurable: true });
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    expect(onLoadMore).not.toHaveBeenCalled();
    list.scrollTop = 1260;
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The scroll listener is attached once on mount and reads the newest props through a ref. The
    // list still stands at 1260, so only the new noMore can hold back a second call.
    rerender(
      <HbAlcHistoryTable
        rows={rows(30)}
        noMore
        onLoadMore={onLoadMore}
        scrollOffsetX={0}
        screenWidth={375}
      />,
    );
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("prints a row's readings in column order with empty cells for missing ones", () => {
    render(
      <HbAlcHistoryTable
        rows={[Sugar.fromJson({ showDay: "12-26", afterLunch: "9.1", morning: "5.0" })]}
        noMore={false}
        onLoadMore={() => {}}
        scrollOffsetX={0}
        screenWidth={375}
      />,
    );
    const cells = [...(document.querySelector("[data-row]")?.children ?? [])].map((c) => c.textContent);
    // The date is cell 0, afterLunch lands in cell 4 and morning in cell 8; a missing reading
    // keeps its cell, or later readings would slide under the wrong heading.
    expect(cells).toEqual(["12-26", "", "", "", "9.1", "", "", "", "5.0"]);
  });
});
