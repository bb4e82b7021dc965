/*
 * Renders a fixed 375-pixel column of sections, each tagged with a data-widget id by which its
 * widgets can be found. Most sections are static samples with empty callbacks; the segmented
 * control and the bubble button react to input. The control reports taps and changes into a log
 * and lends out its handle, and both are reachable through window.hcKit, so it can be driven and
 * observed from outside React.
 */
import "../../src/style/tokens.css";
import { type ReactNode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { ArrowBubbleDirection } from "../../src/page/health_center/widget/shared/arrow_bubble_geometry";
import { ArrowBubbleWidget } from "../../src/page/health_center/widget/shared/arrow_bubble_widget";
import {
  buildChartEmptyTips,
  buildRuleTipsView,
  doctorTips,
  healthKnowledgeTips,
  recordWithUnitTips,
  resultTips,
  verticalDivider,
} from "../../src/page/health_center/widget/shared/health_center_common_widget";
import { HealthCenterDetailButton } from "../../src/page/health_center/widget/shared/health_center_detail_button";
import { HealthCenterEmptyPage } from "../../src/page/health_center/widget/shared/health_center_empty_page";
import { healthCenterHistoryButton } from "../../src/page/health_center/widget/shared/health_center_history_button";
import { healthCenterRichText } from "../../src/page/health_center/widget/shared/health_center_rich_text";
import {
  KivSegmentedControl,
  type KivSegmentedControlHandle,
} from "../../src/page/health_center/widget/shared/kiv_segmented_control";
import { Pair } from "../../src/utils/pair";
import { ToastHost } from "../../src/utils/toast_utils";

// The shared health-center views with sample values, for the browser test.
const TABS = new Map([
  [0, "饮食"],
  [1, "运动"],
  [2, "睡眠"],
  [3, "心率"],
  [4, "用药"],
]);

/**
 * Lives outside React, so entries survive re-renders. They are appended in the order the callbacks
 * fire, and window.hcKit.log is this same object.
 */
const log: { changes: string[] } = { changes: [] };
/**
 * Carries the control's handle from the component tree to window.hcKit; null until Segmented has
 * mounted.
 */
const control = { current: null as KivSegmentedControlHandle<number> | null };
(window as unknown as { hcKit: unknown }).hcKit = {
  log,
  // Reads the handle at call time, so it follows whichever one is current. Before the control
  // mounts the call does nothing and returns undefined. The keys are those of TABS, 0 to 4.
  moveTo: (k: number, v?: Record<string, unknown>) => control.current?.moveToItem(k, v),
};

// A tall cover drawn here for the gallery only; the tabs bring their own.
const COVER = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="900"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EDE9FE"/><stop offset="1" stop-color="#4C27DE"/></linearGradient></defs><rect width="375" height="900" fill="url(#g)"/><text x="24" y="80" font-size="28" fill="#2E333D">睡眠监测</text></svg>`,
)}`;
/**
 * Fades from transparent to solid white over 160 pixels. The encoding is needed because a raw "#",
 * as in "#fff" or "url(#m)", would start a URL fragment and cut the picture short; the cover above
 * relies on it too.
 */
const MASK = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="160"><defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="375" height="160" fill="url(#m)"/></svg>`,
)}`;

/**
 * The 12-pixel padding is what children undo with a side margin of -12 pixels when they need the
 * full width: 375 - 24 + 24 = 375.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-widget={id} style={{ background: "#fff", margin: "8px 0", padding: 12 }}>
      <div style={{ fontSize: 12, color: "#999", marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

function Segmented() {
  const ref = useRef<KivSegmentedControlHandle<number>>(null);
  const [, setTick] = useState(0);
  return (
    <div style={{ margin: "0 -12px", display: "flex", justifyContent: "center" }}>
      <KivSegmentedControl
        ref={(h) => {
          // One handle feeds both the local ref and the module-level one. The callback is a new
          // function on every render, so React calls it again after each re-render, and passes
          // null on unmount, which turns moveTo back into a no-op.
          ref.current = h;
          control.current = h;
        }}
        items={TABS}
        onSegmentTapped={(k, user) => log.changes.push(`tapped ${k} ${user}`)}
        onValueChanged={(k, v) => {
          // With no second argument the entry still ends in valid JSON: key 2 alone logs "changed
          // 2 null", and with { a: 1 } it logs "changed 2 {"a":1}".
          log.changes.push(`changed ${k} ${JSON.stringify(v ?? null)}`);
          // The count itself is never read; raising it re-renders this parent after each change,
          // so the control is also exercised with fresh callback props while TABS stays the same
          // Map.
          setTick((n) => n + 1);
        }}
      />
    </div>
  );
}

function BubbleButton() {
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    // Measured at each click rather than once, because the rectangle is relative to the viewport
    // and moves as the page scrolls.
    const box = button.current?.getBoundingClientRect();
    if (!box) return;
    const left = 24;
    // The button's centre is turned into an offset from the bubble's left edge: a button at 12 and
    // 80 wide gives 12 + 40 - 24 = 28. The last argument leaves a gap of 4 pixels under the
    // button. A width of 327 with 24 on both sides fills the 375-pixel column, so changing one of
    // them means changing the others.
    new ArrowBubbleWidget(
      327,
      110,
      ArrowBubbleDirection.top,
      box.left + box.width / 2 - left,
      buildRuleTipsView("有效运动时长", "心率达到燃脂区间并持续10分钟以上的运动时长，每天建议不少于30分钟。"),
      left,
      box.bottom + 4,
    ).show();
  };
  return (
    <button ref={button} type="button" data-open-bubble="" onClick={open}>
      打开说明
    </button>
  );
}

function Gallery() {
  return (
    <div
      style={{
        width: 375,
        fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif',
        background: "#F8F9FA",
      }}
    >
      <Section id="segmented" title="KivSegmentedControl">
        <Segmented />
      </Section>
      <Section id="bubble" title="ArrowBubbleWidget">
        <BubbleButton />
      </Section>
      <Section id="tips" title="tips">
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          {recordWithUnitTips("平均睡眠时长", [new Pair("7", "小时"), new Pair("32", "分钟")])}
          {verticalDivider()}
          {recordWithUnitTips("深睡比例", [], { smallSize: true })}
        </div>
        <div style={{ display: "flex", gap: 32, marginTop: 16 }}>
          {resultTips(() => {}, "上升", 0, "近7天趋势")}
          {resultTips(() => {}, "下降", 1, "静息心率")}
          {resultTips(() => {}, "持平", 2, "睡眠规律")}
        </div>
        <div style={{ marginTop: 16 }}>
          {doctorTips("您近一周的深睡时长偏少，建议睡前一小时放下手机，保持卧室安静昏暗。")}
        </div>
        <div style={{ marginTop: 12 }}>
          {doctorTips("坚持规律作息，有助于稳定血压。", { orientation: 1 })}
        </div>
        <div style={{ marginTop: 12 }}>
          {healthKnowledgeTips("成年人每晚建议睡眠7到9小时，深睡约占两成。")}
        </div>
      </Section>
      <Section id="buttons" title="buttons and values">
        <div style={{ background: "#F8F9FA", padding: 12, display: "flex", gap: 12 }}>
          <div style={{ flex: 1 }}>
            <HealthCenterDetailButton height={76} leftPadding={16} title="今日步数" value="8,432" unit="步" />
          </div>
          <div style={{ flex: 1 }}>
            <HealthCenterDetailButton height={76} leftPadding={16} title="有效运动" value="45" unit="分钟" />
          </div>
        </div>
        <div style={{ marginTop: 12 }}>
          {healthCenterRichText("128", "次/分", {
            processFontSize: 21,
            processFontWeight: 500,
            processUnitFontSize: 12,
            processUnitFontWeight: 400,
          })}
        </div>
        <div style={{ marginTop: 12 }}>{healthCenterHistoryButton(() => {})}</div>
        <div style={{ marginTop: 12 }}>
          {healthCenterHistoryButton(() => {}, { text: "重新添加", width: 200 })}
        </div>
      </Section>
      <Section id="chart-empty" title="buildChartEmptyTips">
        <div style={{ position: "relative", height: 220, background: "#F1F2F5" }}>
          {buildChartEmptyTips(true)}
        </div>
      </Section>
      <Section id="empty-page" title="HealthCenterEmptyPage">
        <div style={{ height: 520, margin: "0 -12px" }}>
          <HealthCenterEmptyPage
            color={0xff4c27de}
            buttonText="申请智能腕带"
            coverImage={COVER}
            maskImage={MASK}
            spKey="health_center_sleep_auto_scroll"
          />
        </div>
      </Section>
    </div>
  );
}

/**
 * Without a root element nothing is rendered, and the handle behind moveTo stays null.
 */
const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ToastHost>
      <Gallery />
    </ToastHost>,
  );
