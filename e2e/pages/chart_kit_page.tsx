/*
 * Draws a gallery of chart widgets from fixed sample values, each in a section that a browser test
 * finds by its `data-widget`. Touches on the bars, page changes and loads are written to one
 * module-level `log`, which is the same object as `window.chartKit`, so a test can read what
 * happened without going through React. In the other direction, `replaceWeeks` on that object lets
 * the test swap the pager's pages while it is mounted.
 */
import "../../src/style/tokens.css";
import { type ReactNode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { onRootTap } from "../../src/init/my_app";
import { BusName, EventBus } from "../../src/utils/event_bus";
import { BarChart } from "../../src/widget/chart/bar_chart";
import { usePageTap } from "../../src/widget/chart/chart_hooks";
import { type BarGroup, type ChartTouchEvent, isInteraction } from "../../src/widget/chart/chart_types";
import { LineChart } from "../../src/widget/chart/line_chart";
import { RadarChart } from "../../src/widget/chart/radar_chart";
import { ReversedPager } from "../../src/widget/chart/reversed_pager";

// A gallery of the chart kit with sample values, for the browser test: one section per primitive.
EventBus._getInstance().register(BusName.pageTapEvent);

/**
 * Colours are numbers with the alpha in the top byte: 0xff is opaque, the 0x1a of the grid lines
 * is about 10%, and a plain 0 is fully transparent.
 */
const GREY = 0xff9199a8;
const GRID = [100, 80, 60, 40, 20, 0].map((y) => ({ y, color: 0x1a000000 }));
const WEEK = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const left = (reserved: number, interval: number) => ({
  reserved,
  interval,
  color: GREY,
  build: (v: number) => `${Math.trunc(v)}`,
});
const bottom = (labels: string[]) => ({
  reserved: 28,
  color: GREY,
  lineHeight: 1.1,
  // An x with no label, past the end or between two columns, gives an empty title instead of
  // "undefined".
  build: (x: number) => labels[x] ?? "",
});

type Log = { touches: string[]; pagerTouches: string[]; loads: number[]; pages: number[]; picked: number };
/**
 * -1 stands for no picked day, as it does in the state of `ScoreBars`.
 */
const log: Log = { touches: [], pagerTouches: [], loads: [], pages: [], picked: -1 };
let replaceWeeks = () => {};
// `Object.assign` returns `log` itself, so later writes to it show on `window`. The arrow reads
// the variable when it is called; passing `replaceWeeks` directly would fix the empty function it
// holds at this point.
(window as unknown as { chartKit: Log & { replaceWeeks(): void } }).chartKit = Object.assign(log, {
  replaceWeeks: () => replaceWeeks(),
});

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-widget={id} style={{ background: "#fff", margin: "8px 0", padding: "12px 0" }}>
      <div style={{ fontSize: 12, color: "#999", margin: "0 12px 8px" }}>{title}</div>
      {children}
    </section>
  );
}

/** Scores with a picked day: a background rod above the scale marks it, a page tap clears it. */
function ScoreBars() {
  const [picked, setPicked] = useState(-1);
  // Clears the React state and the logged value together, since the drawing uses one and the test
  // reads the other.
  usePageTap(() => {
    setPicked(-1);
    log.picked = -1;
  });
  const scores = [72, 85, 0, 64, 91, 100, 58];
  // The second rod has no height or colour of its own and only carries the background, which runs
  // to 120, past the scale's top of 100. With a space of -6 it starts at 12 - 6 = 6, the middle of
  // the 12 wide score rod.
  const groups: BarGroup[] = scores.map((s, i) => ({
    x: i,
    barsSpace: -6,
    rods: [
      { fromY: 0, toY: s, width: 12, color: 0xffff7d19, radius: 2 },
      {
        fromY: 0,
        toY: 0,
        width: 1,
        color: 0,
        background: { fromY: 0, toY: 120, color: 0xfff0f0f0, show: i === picked },
      },
    ],
  }));
  const onTouch = (e: ChartTouchEvent) => {
    // Logged before the filter, so the record also holds events that pick nothing.
    log.touches.push(`${e.kind}:${e.groupIndex}`);
    // A negative index means that no group was hit; the earlier pick then stays until a page tap
    // clears it.
    if (isInteraction(e.kind) && e.groupIndex >= 0) {
      setPicked(e.groupIndex);
      log.picked = e.groupIndex;
    }
  };
  return (
    <div style={{ padding: "16px 8px 0 0" }}>
      <BarChart
        testId="score"
        height={200}
        minY={0}
        maxY={100}
        alignment="spaceAround"
        groups={groups}
        leftTitles={left(42, 20)}
        bottomTitles={bottom(WEEK)}
        lines={GRID}
        onTouch={onTouch}
        animationMs={150}
      />
    </div>
  );
}

/** Floating ranges drawn over one another, grey everyday ranges and red highlighted ones. */
function RangeBars() {
  // Each day holds an everyday pair and, optionally, a highlighted pair. The cast is needed for
  // the empty day, which does not fit the tuple type.
  const ranges: [number, number, number?, number?][] = [
    [58, 96, 70, 118],
    [60, 88],
    [72, 72],
    [55, 101, 90, 125],
    [],
    [62, 90],
    [57, 93, 80, 110],
  ] as never;
  const maxY = 160;
  // The least height of a grey rod, 0.025 * 160 = 4. The day [72, 72] would otherwise have no
  // height; it is drawn from 72 to 76.
  const b = 0.025 * maxY;
  return (
    <div style={{ padding: "16px 8px 0 0" }}>
      <BarChart
        testId="ranges"
        height={200}
        minY={0}
        maxY={maxY}
        alignment="spaceAround"
        leftTitles={left(30, 32)}
        bottomTitles={bottom(WEEK)}
        lines={[160, 128, 96, 64, 32, 0].map((y) => ({ y, color: 0x1a000000 }))}
        groups={(plot) => {
          // A quarter of one column's share, so a plot 280 wide gives 280 / 7 / 4 = 10. The groups
          // are a function because this width depends on the plot's.
          const w = plot.width / ranges.length / 4;
          return ranges.map((r, i) => {
            const rods = [];
            // Compared with undefined and not by truth, so that a bound of 0 would still count as
            // a value.
            if (r[0] !== undefined && r[1] !== undefined)
              rods.push({
                fromY: r[0],
                toY: Math.max(r[1], r[0] + b),
                width: w,
                color: 0xffdcdfe5,
                radius: 2,
              });
            if (r[2] !== undefined && r[3] !== undefined)
              rods.push({ fromY: r[2], toY: r[3], width: w, color: 0xffff2835, radius: 2 });
            // A transparent rod over the full scale. It gives the day without ranges a rod too,
            // with the same width as on the other days.
            rods.push({ fromY: 0, toY: maxY, width: w, color: 0 });
            // `vertically` puts the rods on one x instead of side by side, which lets the ranges
            // overlap.
            return { x: i, vertically: true, rods };
          });
        }}
      />
    </div>
  );
}

/** Two ranges per column ending in circle and diamond markers. */
function MarkerBars() {
  // Each row is the upper range, then the lower one, both as start and end.
  const values = [
    [118, 135, 76, 88],
    [121, 142, 79, 92],
    [112, 128, 70, 84],
    [125, 150, 82, 96],
    [119, 131, 75, 86],
  ];
  return (
    <div style={{ padding: "16px 8px 0 25px" }}>
      <BarChart
        testId="markers"
        height={200}
        minY={0}
        maxY={200}
        alignment="spaceBetween"
        lines={[0, 40, 80, 120, 160, 200].map((y) => ({ y, color: 0x1a000000 }))}
        groups={values.map(([s0, s1, d0, d1], i) => ({
          x: i,
          vertically: true,
          rods: [
            {
              fromY: d0 ?? 0,
              toY: d1 ?? 0,
              width: 12,
              color: 0xb3cfdfff,
              marker: { kind: "diamond", color: 0xffa0c0ff },
            },
            {
              fromY: s0 ?? 0,
              toY: s1 ?? 0,
              width: 12,
              color: 0xb3cfdfff,
              marker: { kind: "circle", color: 0xff316cf5 },
            },
            {
              fromY: 0,
              toY: 0,
              width: 1,
              color: 0,
              background: { fromY: 0, toY: 210, color: 0xfff0f0f0, show: i === 3 },
            },
          ],
        }))}
      />
    </div>
  );
}

/** Three lanes stacked in one column, a small gap between them. */
function StackedBars() {
  // The zeros are deliberate cases: a column without its first lane, two with the first lane
  // alone, and one with nothing.
  const days = [
    [20, 15, 5],
    [0, 30, 10],
    [12, 0, 0],
    [35, 0, 0],
    [0, 0, 0],
    [8, 12, 6],
    [15, 10, 5],
  ];
  const maxY = 40;
  // Comes to 40 * 0.005 = 0.2 on this scale.
  const g = maxY * 0.005;
  const colors = [0xff37ce9c, 0xff316cf5, 0xffffab2d];
  return (
    <div style={{ padding: "16px 8px 0 0" }}>
      <BarChart
        testId="stacked"
        height={200}
        minY={0}
        maxY={maxY}
        alignment="spaceAround"
        leftTitles={left(30, 8)}
        bottomTitles={bottom(WEEK)}
        lines={[40, 32, 24, 16, 8, 0].map((y) => ({ y, color: 0x1a000000 }))}
        groups={days.map((d, i) => {
          let top = 0;
          const rods = [];
          // `k` stays the lane's own index when empty lanes are skipped, so [0, 30, 10] takes the
          // second and third colours and not the first two.
          for (const [k, v] of d.entries()) {
            if (v <= 0) continue;
            const from = top === 0 ? 0 : top;
            // The first drawn segment keeps its full value and later ones lose `g`. [20, 15, 5]
            // gives 0 to 20, 20 to 34.8 and 34.8 to 39.6.
            const to = top === 0 ? v : top + v - g;
            rods.push({ fromY: from, toY: to, width: 12, color: colors[k] ?? 0, radius: 2 });
            top = to;
          }
          // Keeps a transparent rod in the column even when all three lanes are 0.
          rods.push({ fromY: 0, toY: maxY, width: 12, color: 0 });
          return { x: i, vertically: true, rods };
        })}
      />
    </div>
  );
}

/** Stage lanes: transparent full-height rods whose background rods fill one lane, as wide as their share. */
function LaneBars() {
  // Each run is a stage and its share of the plot's width. The shares add up to 1, so the runs
  // fill the plot and leave nothing for `spaceEvenly` to hand out; a changed share has to be
  // balanced in another run.
  const runs: [number, number][] = [
    [3, 0.06],
    [2, 0.22],
    [1, 0.14],
    [2, 0.18],
    [0, 0.04],
    [1, 0.12],
    [2, 0.16],
    [3, 0.08],
  ];
  // Stage 3 takes the top lane, 2 the middle and the rest the bottom one. Stage 0 gets the bottom
  // lane as well but is never shown.
  const lane = (stage: number) => (stage === 3 ? [2, 3] : stage === 2 ? [1, 2] : [0, 1]);
  const color = (stage: number) => (stage === 3 ? 0xffffab2d : stage === 2 ? 0xff8f7cf7 : 0xff4c27de);
  return (
    <div style={{ padding: "0 16px" }}>
      <BarChart
        testId="lanes"
        height={160}
        minY={0}
        maxY={3}
        alignment="spaceEvenly"
        lines={[0, 1, 2, 3].map((y) => ({ y, color: 0x1a000000 }))}
        groups={(plot) =>
          runs.map(([stage, share], i) => {
            // A hidden stage 0 run still takes its width, which keeps the later runs in place. On
            // a plot 300 wide, the share 0.22 makes a rod of 66.
            const [from, to] = lane(stage);
            return {
              x: i,
              rods: [
                {
                  fromY: 3,
                  toY: 0,
                  width: plot.width * share,
                  color: 0,
                  background: { fromY: from ?? 0, toY: to ?? 0, color: color(stage), show: stage !== 0 },
                },
              ],
            };
          })
        }
      />
    </div>
  );
}

/**
 * The data is split into three lines so that nothing joins them: x = 2 has no point, and the lone
 * point at x = 3 can show only as a dot. The last line is curved and filled, and marks just its
 * end, while the first two put a dot on each point.
 */
function Lines() {
  return (
    <div style={{ padding: "8px 16px 0 0" }}>
      <LineChart
        testId="line"
        height={200}
        minX={0}
        maxX={6}
        minY={0}
        maxY={100}
        horizontalLines={GRID}
        leftTitles={left(30, 20)}
        bottomTitles={bottom(["W7", "W6", "W5", "W4", "W3", "W2", "W1"])}
        lines={[
          {
            points: [
              { x: 0, y: 90 },
              { x: 1, y: 80 },
            ],
            color: 0xff19c6bc,
            width: 2,
            cap: "round",
            dot: { radius: 4, color: 0xff19c6bc, strokeColor: 0xffffffff, strokeWidth: 1.5 },
          },
          {
            points: [{ x: 3, y: 50 }],
            color: 0xff19c6bc,
            dot: { radius: 4, color: 0xff19c6bc, strokeColor: 0xffffffff, strokeWidth: 1.5 },
          },
          {
            points: [
              { x: 4, y: 40 },
              { x: 5, y: 65 },
              { x: 6, y: 58 },
            ],
            color: 0xfff96a5f,
            width: 2,
            curved: true,
            area: { color: 0x66f96a5f },
            endDot: { radius: 5, color: 0xfff96a5f, strokeColor: 0xffffffff, strokeWidth: 2 },
          },
        ]}
      />
    </div>
  );
}

function Radar() {
  // Five values in the order of the titles. The second data set is transparent and holds both 0
  // and 100, so the data as a whole keeps that range even if these values are changed to a
  // narrower one.
  const values = [50, 100, 0, 25, 75];
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
      <RadarChart
        testId="radar"
        size={280}
        tickCount={50}
        titles={["油盐酒精", "         蔬菜水果", "        肉禽鱼蛋", "奶豆坚果       ", "五谷杂粮         "]}
        borderColor={0xffdcdfe5}
        dataSets={[
          { values, fillColor: 0x59ff7d19, borderColor: 0xffff7d19, borderWidth: 2, pointRadius: 2.5 },
          { values: [0, 100, 100, 100, 100], fillColor: 0, borderColor: 0 },
        ]}
      />
    </div>
  );
}

/** Weeks newest at the right; older ones load two at a time, the first load fails. */
function Pager() {
  const [weeks, setWeeks] = useState(() => [0, 1, 2]);
  // Assigned on each render, which replaces the empty function from the top of the module; before
  // the first render a call from the test does nothing.
  replaceWeeks = () => setWeeks([20, 21]);
  const holding = useRef(false);
  // A ref, because counting loads must not cause a render and the count has to outlast renders.
  const calls = useRef(0);
  // Bar heights are computed from week and day, so each page looks different yet the same on every
  // run: week 2, day 1 gives 30 + (34 + 23) % 70 = 87. They stay between 30 and 99, inside the
  // scale. The first column's label names the week, which tells a test which page it sees.
  return (
    <ReversedPager
      testId="weeks"
      pages={weeks}
      height={200}
      loadAhead={2}
      canDrag={() => !holding.current}
      onPageChanged={(i) => log.pages.push(i)}
      loadMore={async (last) => {
        // Recorded before the failure below, so the failed attempt appears in `loads` too.
        log.loads.push(last);
        calls.current++;
        if (calls.current === 1) throw new Error("第一次加载失败");
        // Starting from week 2, loads add [3, 4] and then [5, 6]; at 6 the empty array says there
        // is nothing older. After `replaceWeeks` the last week is 21, so a load returns nothing at
        // once.
        return last < 6 ? [last + 1, last + 2] : [];
      }}
      renderPage={(week) => (
        <div style={{ padding: "16px 8px 0 0", height: "100%", boxSizing: "border-box" }}>
          <BarChart
            height={184}
            minY={0}
            maxY={100}
            alignment="spaceAround"
            leftTitles={left(42, 20)}
            bottomTitles={{ ...bottom(WEEK), build: (x) => (x === 0 ? `第${week}周` : (WEEK[x] ?? "")) }}
            lines={GRID}
            onTouch={(e) => log.pagerTouches.push(e.kind)}
            groups={WEEK.map((_, i) => ({
              x: i,
              rods: [
                { fromY: 0, toY: 30 + ((week * 17 + i * 23) % 70), width: 12, color: 0xff316cf5, radius: 2 },
              ],
            }))}
          />
        </div>
      )}
    />
  );
}

/**
 * The empty block at the bottom offers a place to tap that lies outside the charts but still
 * inside the element that handles `onRootTap`.
 */
function Gallery() {
  return (
    <div
      onClick={onRootTap}
      style={{ width: 375, fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}
    >
      <Section id="score" title="BarChart: rods, background rod, touch">
        <ScoreBars />
      </Section>
      <Section id="ranges" title="BarChart: floating ranges over one another">
        <RangeBars />
      </Section>
      <Section id="markers" title="BarChart: end markers">
        <MarkerBars />
      </Section>
      <Section id="stacked" title="BarChart: stacked rods">
        <StackedBars />
      </Section>
      <Section id="lanes" title="BarChart: lanes of background rods">
        <LaneBars />
      </Section>
      <Section id="line" title="LineChart: lines, dots, area, end dot">
        <Lines />
      </Section>
      <Section id="radar" title="RadarChart">
        <Radar />
      </Section>
      <Section id="pager" title="ReversedPager">
        <Pager />
      </Section>
      <div data-widget="blank" style={{ height: 120 }} />
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Gallery />);
