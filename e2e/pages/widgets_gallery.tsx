/*
 * Puts the shared widgets on one page with sample values and lets a test or benchmark drive them
 * through window.gallery. Values travel in two ways: the progress bars watch MobX boxes, while the
 * ring and flip demos keep React state and publish their setters in module variables as they
 * render. The hooks write to those boxes or call those setters, so a change does not render the
 * whole gallery. The capture hooks turn widgets into PNGs and report their pixel sizes, and
 * captureRing and captureOnScreen work only once the gallery has mounted.
 */
import "../../src/style/tokens.css";
import { observable, runInAction } from "mobx";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { GaugeProgressBar } from "../../src/widget/chart/gauge_progress_bar";
import { AnimatedFlipCounter } from "../../src/widget/counter_flip/count_flip_animation";
import { CourseItem } from "../../src/widget/course_item/course_item";
import {
  Expandable,
  ExpandableController,
  ExpandablePanel,
  ScrollOnExpand,
} from "../../src/widget/expand/expand_widget";
import { RingProgressAnimationBar } from "../../src/widget/progress_bar/ring_progress_animate_bar";
import { RingProgressBar } from "../../src/widget/progress_bar/ring_progress_bar";
import { SimpleCircularProgressBar } from "../../src/widget/progress_bar/simple_circular_progress_bar";
import { Screenshot, ScreenshotController } from "../../src/widget/screenshot/screenshot";
import { SectionTimePicker } from "../../src/widget/time_picker/time_section_picker";

// A gallery of the shared widgets with sample values, for the browser test and the benchmark.
const steps = observable.box(3000);
/**
 * Shown against a maxValue of 60, so 45 is three quarters of the way; the 3000 steps above are 30
 * percent of their 10000.
 */
const exercise = observable.box(45);
const gauge = observable.box(72);
/**
 * Shared by the Screenshot around the first, fixed 68% ring and by the capture hooks. The animated
 * ring lies outside it, so setRing does not change what is captured.
 */
const ringController = new ScreenshotController();

/**
 * Empty functions until the components below render and replace them, so a hook called too early
 * does nothing instead of throwing.
 */
let setRingValue: (v: number) => void = () => {};
let setFlipValue: (v: number) => void = () => {};
let toggleExpand: () => void = () => {};

/**
 * The id goes into data-widget, which gives a test a stable handle on each widget apart from its
 * visible title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-widget={id} style={{ background: "#fff", margin: "8px 0", padding: 12 }}>
      <div style={{ fontSize: 12, color: "#999", marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

function Toggle({ label }: { label: string }) {
  // Looked up during render, so the button must sit inside the panel it controls. The optional
  // calls below make it do nothing when there is no controller.
  const c = ExpandableController.of();
  // Both the collapsed and the expanded content hold a Toggle, and each overwrites this variable
  // when it renders. They belong to the same panel, so it does not matter which one came last.
  toggleExpand = () => c?.toggle();
  return (
    <button
      type="button"
      onClick={() => c?.toggle()}
      style={{ border: "none", background: "none", color: "#316CF5" }}
    >
      {label}
    </button>
  );
}

/**
 * The collapsed panel shows the first three and the expanded one all five. The strings also serve
 * as React keys, so they must differ from each other.
 */
const foods = ["燕麦 40g", "牛奶 250ml", "鸡蛋 1个", "苹果 1个", "坚果 15g"];

/** The animated ring with its counter, holding its own value: a new value renders this alone. */
function RingDemo() {
  // The ring gets the value as it is while the counter gets the whole part: 62.9 draws a ring at
  // 62.9 around the number 62.
  const [ring, setRing] = useState(62);
  setRingValue = setRing;
  return (
    <RingProgressAnimationBar
      radius={70}
      backgroundColor={0x33ffab2d}
      value={ring}
      child={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <AnimatedFlipCounter
            value={Math.trunc(ring)}
            duration={1000}
            textStyle={{
              fontSize: 47,
              fontWeight: 600,
              color: "#2E333D",
              letterSpacing: -2,
              lineHeight: 0.92,
            }}
          />
          <div style={{ height: 5 }} />
          <span style={{ fontSize: 12, color: "#5E6675" }}>心血管饮食分</span>
        </div>
      }
    />
  );
}

/** The flip counter, holding its own value: a new value renders this alone, not the whole gallery. */
function FlipDemo() {
  const [flip, setFlip] = useState(87);
  // Published on every render; React keeps the setter's identity stable, so repeating the
  // assignment is harmless.
  setFlipValue = setFlip;
  return (
    <AnimatedFlipCounter
      value={flip}
      duration={1000}
      textStyle={{ fontSize: 47, fontWeight: 600, color: "#2E333D", letterSpacing: -2, lineHeight: 0.92 }}
    />
  );
}

/**
 * Holds no state and reads no observable itself, so updates stay inside the widgets concerned. The
 * picker gets a fixed current date and a fixed now, which keeps its content independent of the day
 * the test runs.
 */
function Gallery() {
  return (
    <div style={{ width: 375, fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>
      <Section id="course" title="CourseItem">
        <CourseItem
          course={{ courseType: "2", courseName: "户外健走 30 分钟", duration: 30, tags: "燃脂" }}
          onTap={() => {}}
        />
        <div style={{ height: 12 }} />
        <CourseItem
          course={{ courseType: "1", courseName: "居家有氧操", duration: 15, coverUrl: "/nope.jpg" }}
          onTap={() => {}}
        />
        <div style={{ height: 12 }} />
        <CourseItem course={{ courseType: "1", courseName: "拉伸放松" }} onTap={() => {}} />
      </Section>
      <Section id="rings" title="RingProgressBar / RingProgressAnimationBar">
        <div style={{ display: "flex", gap: 24, alignItems: "center" }}>
          <Screenshot
            controller={ringController}
            child={
              <RingProgressBar
                radius={37.75}
                progressColor={0xff19c6bc}
                backgroundColor={0xfff1f2f5}
                strokeWidth={7.5}
                value={68}
                child={<span style={{ fontSize: 18, fontWeight: 500, color: "#000" }}>68%</span>}
              />
            }
          />
          <RingProgressBar
            radius={37.75}
            progressColor={0xff19c6bc}
            backgroundColor={0xfff1f2f5}
            strokeWidth={7.5}
            value={0}
            child={<span>0%</span>}
          />
          <RingDemo />
        </div>
      </Section>
      <Section id="circular" title="SimpleCircularProgressBar">
        <SimpleCircularProgressBar
          size={114}
          maxValue={10000}
          arcWidth={16}
          trackWidth={16}
          dotCircleRadius={44}
          dotSize={0}
          dotColor={0xffdcdfe5}
          arcColors={[0xff37ce9c, 0xff37ce9c]}
          fullProgressColor={0xff37ce9c}
          trackColor={0xffc9f5e0}
          duration={1000}
          valueNotifier={steps}
          centerView={<span style={{ fontSize: 12 }}>步数</span>}
          textBuilder={(v) => <span style={{ fontSize: 20, fontWeight: 600 }}>{Math.round(v)} 步</span>}
        />
        <div style={{ height: 16 }} />
        <SimpleCircularProgressBar
          size={114}
          maxValue={60}
          arcWidth={16}
          trackWidth={16}
          dotCircleRadius={44}
          dotSize={2}
          dotColor={0xffdcdfe5}
          arcColors={[0xff6293f5, 0xff1943b2]}
          fullProgressColor={0xff1943b2}
          trackColor={0x142e65e5}
          duration={1000}
          valueNotifier={exercise}
          centerView={<span style={{ fontSize: 12 }}>运动</span>}
          textBuilder={(v) => <span style={{ fontSize: 20, fontWeight: 600 }}>{Math.round(v)} 分钟</span>}
        />
      </Section>
      <Section id="gauge" title="GaugeProgressBar">
        <GaugeProgressBar arcColors={[0xff5ad8a6, 0xff2fb57c]} valueNotifier={gauge} />
      </Section>
      <Section id="flip" title="AnimatedFlipCounter">
        <FlipDemo />
      </Section>
      <Section id="expand" title="ExpandablePanel">
        <div style={{ maxHeight: 160, overflowY: "auto" }}>
          <ExpandablePanel
            header={<div style={{ fontWeight: 500 }}>食材组成</div>}
            collapsed={
              <div>
                {foods.slice(0, 3).map((f) => (
                  <div key={f}>{f}</div>
                ))}
                <Toggle label="展开全部" />
              </div>
            }
            expanded={
              <ScrollOnExpand
                child={
                  <div>
                    {foods.map((f) => (
                      <div key={f}>{f}</div>
                    ))}
                    <Toggle label="收起" />
                  </div>
                }
              />
            }
            builder={(collapsed, expanded) => <Expandable collapsed={collapsed} expanded={expanded} />}
          />
        </div>
      </Section>
      <Section id="picker" title="SectionTimePicker">
        <SectionTimePicker
          currentDate={new Date(2024, 2, 5)}
          beginDate="2023-06-15"
          endDate="2024-06-15"
          now={new Date(2024, 5, 15, 10)}
          onConfirm={() => {}}
        />
      </Section>
    </div>
  );
}

/**
 * Reads the size from the header without decoding the picture. A PNG starts with an 8-byte
 * signature, then 4 bytes of chunk length and 4 of chunk type, so the width is at 8 + 4 + 4 = 16
 * and the height at 20. Fewer than 24 bytes make the reads throw.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The offset and length matter when the array is a view into a larger buffer: without them the
  // reads would start at the beginning of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // DataView reads big-endian by default, which is the byte order of PNG.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Hooks the browser test and the benchmark drive. */
const gallery = {
  // Wrapped in a function so the variable is read at call time. Storing setRingValue itself would
  // keep the empty function from before the first render.
  setRing: (v: number) => setRingValue(v),
  setFlip: (v: number) => setFlipValue(v),
  // The write runs in an action, as MobX expects for changes to observed state. The box exists
  // from load, so a value set before mounting is not lost.
  setSteps: (v: number) => runInAction(() => steps.set(v)),
  setExercise: (v: number) => runInAction(() => exercise.set(v)),
  setGauge: (v: number) => runInAction(() => gauge.set(v)),
  // The name inside the body means the module variable, not this property, so the call does not
  // recurse.
  toggleExpand: () => toggleExpand(),
  // Returns the ring's size in CSS pixels beside the PNG's size, so a test can compare them: a
  // view 80 wide goes with a PNG 160 wide at a ratio of 2.
  async captureRing(pixelRatio: number) {
    // The key is filled once the Screenshot has mounted; before that there is no element to
    // measure and the call rejects.
    const el = ringController._containerKey.current!;
    const rect = el.getBoundingClientRect();
    const image = await ringController.captureAsUiImage(pixelRatio);
    const png = await new Promise<Blob | null>((r) => image!.toBlob(r, "image/png"));
    const bytes = new Uint8Array(await png!.arrayBuffer());
    return { view: { width: rect.width, height: rect.height }, png: pngSize(bytes) };
  },
  async captureOnScreen() {
    const bytes = await ringController.capture(10);
    // An absent capture is passed on as null, so the caller can tell it from a picture.
    return bytes ? pngSize(bytes) : null;
  },
  async captureLong() {
    // The rows are not part of the gallery, so a new controller is used instead of the ring's. At
    // 30 px each, the 60 rows make 1800 px by 200, which tests content taller than a usual
    // viewport.
    const bytes = await new ScreenshotController().captureFromLongWidget(
      <div style={{ width: 200 }}>
        {Array.from({ length: 60 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample rows
          <div key={i} style={{ height: 30 }}>
            第 {i + 1} 行
          </div>
        ))}
      </div>,
    );
    return pngSize(bytes);
  },
};
// Assigned before the render below starts, so the object can exist while the widgets do not yet; a
// caller has to wait for them.
(window as unknown as { gallery: typeof gallery }).gallery = gallery;

createRoot(document.getElementById("root")!).render(<Gallery />);
