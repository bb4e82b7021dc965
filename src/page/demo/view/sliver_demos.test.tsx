// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExpandableNotifier, ExpandablePanel } from "../../../widget/expand/expand_widget";
import { RefreshDemoList } from "../widget/sliver_demo_parts";
import { buildSimpleRefreshIndicator, indicatorOpacity } from "./refresh_demo_page2";
import { footerText } from "./refresh_demo_page3";
import { notificationLabel, scrollReadout } from "./scroll_listener_demo_page";
import { makeRandomList, rowLook } from "./scroll_to_index_demo_page";
import { buttonBarInsets } from "./sliver_list_demo_page";
import { tabIconLook } from "./sliver_tab_demo_page";
import { ExpandableContainer, ExpandableVisibleContainer, makeModels } from "./stick_expend_demo_page";

/**
 * Spread into each notification of the first table, so its rows differ only in kind and the field
 * that goes with it.
 */
const at = { pixels: 0, maxScrollExtent: 500 };

describe("the scroll listener's readouts", () => {
  it.each([
    [{ kind: "end", ...at } as const, "ScrollEnd"],
    [{ kind: "start", ...at } as const, "ScrollStart"],
    [{ kind: "user", direction: "forward", ...at } as const, " UserScroll"],
    [{ kind: "update", delta: 3, ...at } as const, "ScrollUpdate"],
  ])("%o is labelled %j", (n, label) => {
    // The comparison is exact, so the leading space in " UserScroll" is part of the expected
    // label, and trimming it would fail that row.
    expect(notificationLabel(n)).toBe(label);
  });

  // These rows pin two rules: the fraction is dropped rather than rounded (123.9 reads 123), and
  // the end counts only once the full extent is reached, so 499.5 of 500 is not yet the end.
  it.each([
    [0, 500, "offset: 0", false],
    [123.9, 500, "offset: 123", false],
    [499.5, 500, "offset: 499", false],
    [500, 500, "offset: 500", true],
  ])("at %d of %d: %j, end %s", (pixels, max, text, isEnd) => {
    expect(scrollReadout(pixels, max)).toEqual({ offsetText: text, isEnd });
  });
});

describe("the scroll-to-index rows", () => {
  it.each([
    [0, 50, "index: 0, height: 50.0"],
    [3, 49, "index: 3, height: 50.0"],
    [4, 50, "index: 4, height: 50.0"],
    [16, 512, "index: 16, height: 512.0"],
  ])("row %d drawn %d high reads %j", (index, height, text) => {
    // The text must show the raised height too, not the one passed in: row 3 drawn 49 high becomes
    // 50 in both fields.
    expect(rowLook(index, height)).toEqual({ height: Math.max(height, 50), text });
  });

  it("draws 50 whole heights below 1000", () => {
    // A constant draw just under 1 pushes every height to the top of its range, so the last pair,
    // index 49 with 999, shows that 1000 is not reached.
    const list = makeRandomList(() => 0.9999);
    expect(list).toHaveLength(50);
    expect(list[49]).toEqual([49, 999]);
  });
});

describe("the header demos' formulas", () => {
  // At 15 the size is 30 - 15 = 15 and the opacity 1 - 15/30 = 0.5. The 56 row lies past the clamp
  // at 30, so neither value may turn negative.
  it.each([
    [0, 30, 1],
    [15, 15, 0.5],
    [30, 0, 0],
    [56, 0, 0],
  ])("tab icons at shrink %d: size %d, opacity %d", (s, size, opacity) => {
    expect(tabIconLook(s)).toEqual({ size, opacity });
  });

  // The sides lose 10 pixels over 60 of shrink, so 30 gives 10 - (30/60) * 10 = 5, while the
  // bottom inset never moves.
  it.each([
    [0, 10],
    [30, 5],
    [60, 0],
  ])("the button bar at shrink %d has side insets %d and 10 below", (s, side) => {
    expect(buttonBarInsets(s)).toEqual({ left: side, top: side, right: side, bottom: 10 });
  });
});

describe("the refresh demos' indicators", () => {
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 0.5],
    [0.8, 1],
    [1.5, 1],
  ])("pulled %d of the way shows at opacity %d", (f, opacity) => {
    // Opacity stays 0 up to 0.4 and is full from 0.8; halfway between, 0.6 gives 0.5. The
    // comparison allows for floating-point error.
    expect(indicatorOpacity(f)).toBeCloseTo(opacity, 6);
  });

  it("measures the pull against the trigger while pulling and against the band while refreshing", () => {
    // Looks the element up again on each call, so it sees the result of a rerender. It may name
    // container before its declaration because it is first called after render has returned.
    const opacity = () => Number((container.firstElementChild as HTMLElement).style.opacity);
    // While dragging, 84 of 140 is 0.6, which maps to 0.5. Once refreshing, 84 of 100 is 0.84,
    // past the 0.8 mark, so the same pull shows at full opacity.
    const { container, rerender } = render(buildSimpleRefreshIndicator("drag", 84, 140, 100));
    expect(opacity()).toBeCloseTo(0.5, 6);
    expect(screen.queryByRole("progressbar")).toBeNull();
    rerender(buildSimpleRefreshIndicator("refresh", 84, 140, 100));
    expect(opacity()).toBe(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it.each([
    ["inactive", "none", "上拉加载"],
    ["armed", "none", "松手加载更多"],
    ["processing", "none", null],
    ["done", "failure", "加载失败"],
    ["inactive", "noMore", "没有更多数据"],
  ] as const)("the footer in %s (%s) reads %j", (mode, result, text) => {
    // The offsets are the same for every row, so only mode and result can change the text; the two
    // inactive rows show the result overriding the mode's usual prompt.
    const state = {
      mode,
      result,
      offset: 0,
      triggerOffset: 40,
      actualTriggerOffset: 40,
      safeOffset: 0,
      axis: "vertical",
      axisDirection: "up",
    } as const;
    expect(footerText(state)).toBe(text);
  });
});

describe("the stick-and-expand entries", () => {
  const entries = (n: number) => Array.from({ length: n }, () => ({}));
  // Both containers look up an ExpandableController as they render, which is why the panel is
  // mounted inside an ExpandableNotifier.
  const panel = (n: number) =>
    render(
      <ExpandableNotifier
        child={
          <ExpandablePanel
            header={<ExpandableVisibleContainer entries={entries(n)} onExpand={() => {}} />}
            expanded={<ExpandableContainer entries={entries(n)} onCollapse={() => {}} />}
          />
        }
      />,
    );

  it.each([0, 3])("%d entries show three rows and nothing to expand", (n) => {
    panel(n);
    // The anchored pattern matches only the rows that are always shown; expanded rows have a
    // different wording. Zero entries still give three rows.
    expect(screen.getAllByText(/^我的 \d 内容$/)).toHaveLength(3);
    expect(screen.queryByText("查看更多")).toBeNull();
  });

  it("seven entries expand to four more rows and 收起, and collapse back", () => {
    panel(7);
    expect(screen.getAllByText(/^我的 \d 内容$/).map((e) => e.textContent)).toEqual([
      "我的 0 内容",
      "我的 1 内容",
      "我的 2 内容",
    ]);
    // Seven entries less the three always shown leave four, and their numbering starts again at 0.
    fireEvent.click(screen.getByText("查看更多"));
    expect(screen.queryByText("查看更多")).toBeNull();
    expect(screen.getAllByText(/^我的展开的 \d 内容 啊$/).map((e) => e.textContent)).toEqual([
      "我的展开的 0 内容 啊",
      "我的展开的 1 内容 啊",
      "我的展开的 2 内容 啊",
      "我的展开的 3 内容 啊",
    ]);
    fireEvent.click(screen.getByText("收起"));
    expect(screen.getByText("查看更多")).toBeTruthy();
  });

  it("makes 50 models of fewer than 20 entries each, collapsed", () => {
    // Each model gets floor(0.999 * 20) = 19 entries, the largest count possible.
    const models = makeModels(50, () => 0.999);
    expect(models).toHaveLength(50);
    expect(models.every((m) => m.entries.length === 19 && !m.expanded)).toBe(true);
  });
});

describe("the refresh demos' list", () => {
  it.each([
    [5, 6, 5, false],
    [6, 6, 6, true],
    [12, 6, 12, true],
  ])("%d items of page size %d: %d cards, loading cell %s", (n, k, cards, loading) => {
    render(<RefreshDemoList items={Array.from({ length: n }, () => "refresh")} pageSize={k} />);
    expect(screen.queryAllByTestId("demo-card")).toHaveLength(cards);
    expect(screen.queryByTestId("loading-cell") !== null).toBe(loading);
    // The last card carries index n - 1, which checks the numbering as well as the count.
    expect(screen.queryAllByTestId("demo-card")[n - 1]?.textContent).toBe(`Item refresh ${n - 1}`);
  });
});
