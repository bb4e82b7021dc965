/*
 * Draws the goal rings of the home page: two large ones for exercise and steps, three small ones
 * for sleep, diet and medicine. Each ring wraps a SimpleCircularProgressBar in a tappable box,
 * hands it the observable value, and builds the text beside it from the number the bar passes to
 * textBuilder. A tap reads the observable again and forwards it with the ring's state to
 * CircleTaps, which does the opening and tracking. The state checks here and in CircleTaps have to
 * agree, or a ring would show one thing and do another.
 */
import type { IObservableValue } from "mobx";
import type { CSSProperties, ReactNode } from "react";
import { assets } from "../../../assets";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { SimpleCircularProgressBar } from "../../../widget/progress_bar/simple_circular_progress_bar";
import { CircleTaps, dietUnit } from "./circle_taps";
import styles from "./circle_widgets.module.css";
import { Picture } from "./picture";

/**
 * Drops the fraction for display, as the tracking names do: 18.7 shows as 18.
 */
const int = (v: number) => String(Math.trunc(v));

/**
 * The size goes in as numbers; the optional style is handed on to Picture, so a caller can adjust
 * the box without a second helper.
 */
function img(path: string, size: number, style: CSSProperties = {}): ReactNode {
  return <Picture path={path} w={size} h={size} style={style} />;
}

/** A picture drawn in one colour through its shape. */
function tinted(path: string, size: number, color: number): ReactNode {
  // The picture serves as a mask: the span's background colour shows where the picture is opaque,
  // so its own colours are lost and its transparency is kept. A path absent from the asset table
  // gives an empty url instead of the word undefined.
  const mask = `url("${assets[path] ?? ""}") center / contain no-repeat`;
  return (
    <span
      className={styles.tintedText}
      style={{ width: size, height: size, background: argb(color), WebkitMask: mask, mask }}
    />
  );
}

function titleRow(title: string): ReactNode {
  return (
    <div className={styles.titleRowRow}>
      <span className={styles.titleRowText}>{title}</span>
      <span className={styles.spaceX2} />
      {img("assets/homepage/arrow_right.webp", 12)}
    </div>
  );
}

/**
 * The box, not the ring inside it, takes the click, so a tap on the title or value counts as well.
 * The role and tabIndex make the div focusable and announced as a button.
 */
function tap(onTap: () => void, testId: string, child: ReactNode): ReactNode {
  return (
    <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} className={styles.tapBox}>
      {child}
    </div>
  );
}

function disc(size: number, color: number, child: ReactNode): ReactNode {
  return (
    <div className={styles.discColumn} style={{ width: size, height: size, background: argb(color) }}>
      {child}
    </div>
  );
}

/**
 * Both numbers arrive as finished strings, which lets a caller pass a dash for a missing target.
 * slashSize sets the slash and the target together; the value's own size comes from the style
 * sheet.
 */
function largeValue(
  value: string,
  target: string,
  unit: string,
  valueColor: number,
  slashSize: number,
): ReactNode {
  return (
    <div className={styles.largeValueRow}>
      <span className={styles.largeValueText} style={{ color: argb(valueColor) }}>
        {value}
      </span>
      <span className={styles.largeValueText2} style={{ fontSize: slashSize }}>
        /
      </span>
      <span className={styles.largeValueText2} style={{ fontSize: slashSize }}>
        {target}
      </span>
      <span className={styles.largeValueText3}>{unit}</span>
    </div>
  );
}

/**
 * Spread into both large rings before their own props, so a prop written after it would win. The
 * centre discs measure 98, which is the size less one arc width (114 - 16); a change here calls
 * for the same change there.
 */
const LARGE = { size: 114, arcWidth: 16, trackWidth: 16, duration: 1000, dotColor: Colors.border } as const;

/** The large ring of exercise minutes. */
export function exerciseCircleWidget(
  current: IObservableValue<number>,
  target: number,
  hasWristband: boolean,
) {
  // The value is read inside the handler, at the moment of the tap, so a change since the last
  // render is still tracked correctly. With a wristband and a target of 0 both numbers show as a
  // dash; without one the prompt takes their place.
  return tap(
    () => CircleTaps.exercise(current.get(), target, hasWristband),
    "exerciseCircle",
    <SimpleCircularProgressBar
      key="exerciseCircle"
      {...LARGE}
      maxValue={target}
      dotCircleRadius={44}
      dotSize={2}
      arcColors={[Colors.brandSoft, 0xff1943b2]}
      fullProgressColor={0xff1943b2}
      trackColor={0x142e65e5}
      valueNotifier={current}
      centerView={disc(
        98,
        0xfff0f5ff,
        <>
          {img("assets/homepage/steps.webp", 34)}
          <span className={styles.exerciseCircleWidgetText}>运动</span>
        </>,
      )}
      textBuilder={(v) =>
        hasWristband ? (
          <div>
            {titleRow("有效运动时长")}
            <div className={styles.space6} />
            {largeValue(
              target === 0 ? "-" : int(v),
              target === 0 ? "-" : int(target),
              "分钟",
              Colors.brand,
              30,
            )}
          </div>
        ) : (
          <span className={styles.prompt}>{"申请智能腕带\n解锁运动"}</span>
        )
      }
    />,
  );
}

/** The step ring's prompt for a user without step data. */
export function stepPrompt(supportHealth: number, userStatus: number): string {
  // Support is tested first, so a phone that can deliver steps gets the upload prompt at whatever
  // status; with -1, status 4 asks to apply for a wristband and 6 to connect one.
  if (supportHealth !== -1) return "获取手机步数";
  return userStatus < 5 ? "申请智能腕带" : "连接智能腕带";
}

/** The large ring of steps. */
export function stepCircleWidget(
  current: IObservableValue<number>,
  target: number,
  supportHealth: number,
  userStatus: number,
) {
  // The step tap is asynchronous and its promise is discarded, as a click handler has no use for
  // it. The value text appears from status 7 on, the same limit at which CircleTaps.step opens the
  // health center; below it the ring shows stepPrompt.
  return tap(
    () => void CircleTaps.step(current.get(), target, supportHealth, userStatus),
    "stepCircle",
    <SimpleCircularProgressBar
      key="stepCircle"
      {...LARGE}
      maxValue={target}
      dotCircleRadius={44}
      dotSize={0}
      arcColors={[Colors.success, Colors.success]}
      fullProgressColor={Colors.success}
      trackColor={0xffc9f5e0}
      valueNotifier={current}
      centerView={disc(
        98,
        0x00000000,
        <>
          {tinted("assets/homepage/steps.webp", 34, Colors.success)}
          <span className={styles.exerciseCircleWidgetText}>步数</span>
        </>,
      )}
      textBuilder={(v) =>
        userStatus >= 7 ? (
          <div>
            {titleRow("周步数统计")}
            <div className={styles.space6} />
            {largeValue(
              target === 0 ? "-" : int(v),
              target === 0 ? "-" : int(target),
              "步",
              Colors.textPrimary,
              20,
            )}
          </div>
        ) : (
          <span className={styles.prompt}>{stepPrompt(supportHealth, userStatus)}</span>
        )
      }
    />,
  );
}

/** The shared small ring: icon on a disc, title and value beside it. */
export function miniCircleWidget(
  current: IObservableValue<number>,
  target: number,
  trackColor: number,
  discColor: number,
  icon: string,
  arcColor: number,
  title: string,
  { unit = "天" }: { unit?: string } = {},
) {
  // The bar and its finished state share one colour, so reaching the target changes no hue. Unlike
  // the large rings, a target of 0 is printed as 0 and not as a dash.
  return (
    <SimpleCircularProgressBar
      size={40}
      maxValue={target}
      arcWidth={4}
      trackWidth={4}
      arcColors={[arcColor]}
      fullProgressColor={arcColor}
      trackColor={trackColor}
      dotCircleRadius={0}
      dotSize={0}
      dotColor={0xff16262d}
      duration={600}
      valueNotifier={current}
      centerView={disc(40, discColor, img(icon, 20))}
      textBuilder={(v) => (
        <div className={styles.miniCircleWidgetColumn}>
          {titleRow(title)}
          <div className={styles.miniCircleWidgetRow}>
            <span className={styles.miniCircleWidgetText}>{int(v)}</span>
            <span className={styles.spaceX1} />
            <span className={styles.largeValueText2}>/</span>
            <span className={styles.spaceX1} />
            <span className={styles.largeValueText2}>{int(target)}</span>
            <span className={styles.spaceX2} />
            <span className={styles.largeValueText2}>{unit}</span>
          </div>
        </div>
      )}
    />
  );
}

/**
 * Passes no unit and so gets the default of days. The wristband flag does not alter the drawing;
 * it only decides which page the tap opens.
 */
export function sleepCircleWidget(current: IObservableValue<number>, target: number, hasWristband: boolean) {
  return tap(
    () => CircleTaps.sleep(current.get(), target, hasWristband),
    "sleepCircle",
    miniCircleWidget(
      current,
      target,
      0xffe0dcf5,
      0xffedebf7,
      "assets/homepage/sleep.webp",
      0xff6045e5,
      "睡眠",
    ),
  );
}

export function dietCircleWidget(current: IObservableValue<number>, target: number, dietPlanStatus: number) {
  // Status 1 alone shows the diet picture; 0, -1 and other values show the lock. The unit follows
  // another rule: it is present at 0 and empty otherwise, so status -1 has a lock and no unit.
  const icon = dietPlanStatus === 1 ? "assets/homepage/diet.webp" : "assets/homepage/lock.webp";
  return tap(
    () => void CircleTaps.diet(current.get(), target, dietPlanStatus),
    "dietCircle",
    miniCircleWidget(current, target, 0xfff7e5db, 0xfffaf1eb, icon, 0xfff57f31, "饮食", {
      unit: dietUnit(dietPlanStatus),
    }),
  );
}

/**
 * Takes no state besides value and target, since a medicine tap has a single destination.
 */
export function medicineCircleWidget(current: IObservableValue<number>, target: number) {
  return tap(
    () => CircleTaps.medicine(current.get(), target),
    "medicineCircle",
    miniCircleWidget(
      current,
      target,
      0xffcfeeea,
      0xffe6f4f3,
      "assets/homepage/medicine.webp",
      0xff24b29b,
      "用药",
    ),
  );
}
