/*
 * Builds the small display pieces of the health pages: trend results, remark and knowledge boxes,
 * values with units, rule texts, the tip over an empty chart and a divider. The functions are
 * plain calls that return elements, not components; they use no hooks and keep no state, so what
 * is shown depends on the arguments alone and the caller calls again to change it. Pictures are
 * resolved through one lookup, and the remark boxes share their grey background and text style, so
 * a change to either shared style reaches each of them.
 */
import type { CSSProperties, ReactNode } from "react";
import { healthCenterAssets } from "../../../../assets/health_center_assets";
import { argb } from "../../../../style/argb";
import { Colors, FontSizes, Radii } from "../../../../style/tokens";
import type { Pair } from "../../../../utils/pair";

/**
 * A path that is not in the asset table is used as the address itself, so an unknown picture gives
 * a failed image and not an exception.
 */
const picture = (path: string) => healthCenterAssets[path] ?? path;

/**
 * Indexed by level: 0 is green, 1 the danger colour. Another level finds nothing here, and
 * `resultTips` then falls back to the secondary text colour.
 */
const RESULT_COLORS = [0xff21a378, Colors.dangerDeep];

/**
 * Keyed by the result word as it is displayed, each pair holding the picture for level 0, then the
 * one for other levels. A changed wording of the result needs a changed key, or its arrow
 * disappears.
 */
const ARROWS: Record<string, [string, string]> = {
  上升: ["assets/health_center/ascend_green.webp", "assets/health_center/ascend_red.webp"],
  下降: ["assets/health_center/descend_green.webp", "assets/health_center/descend_red.webp"],
};

/** The remark text of the doctor and knowledge boxes. */
const remarkStyle: CSSProperties = {
  color: argb(Colors.textSecondary),
  fontSize: FontSizes.body,
  fontWeight: 400,
  letterSpacing: 3,
  margin: 0,
};

/**
 * Spread into each box's own style and never altered; a property written after the spread wins
 * over one from here.
 */
const greyBox: CSSProperties = { background: argb(Colors.pageBackground), borderRadius: Radii.medium };

/** A trend result under its title and a question mark; level 0 green, 1 red, otherwise grey. */
export function resultTips(onTap: () => void, result: string, level: number, title: string): ReactNode {
  // Undefined for a word without a pair, such as "持平", although the type promises a pair; the
  // check before the image depends on that.
  const arrow = ARROWS[result];
  // A `div` has no keyboard behaviour of its own, so `tabIndex` makes it focusable and the key
  // handler lets Enter do what a click does.
  return (
    <div
      role="button"
      tabIndex={0}
      data-result-tips=""
      onClick={onTap}
      onKeyDown={(e) => e.key === "Enter" && onTap()}
      style={{ display: "inline-flex", flexDirection: "column", cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ color: argb(Colors.textHint), fontSize: FontSizes.body, fontWeight: 400 }}>
          {title}
        </span>
        <img
          src={picture("assets/health_center/question.webp")}
          alt=""
          width={15}
          height={15}
          style={{ marginLeft: 3 }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", marginTop: 3 }}>
        <span
          style={{
            fontSize: FontSizes.large,
            fontWeight: 500,
            color: argb(RESULT_COLORS[level] ?? Colors.textSecondary),
          }}
        >
          {result}
        </span>
        {arrow && (
          <img
            data-arrow=""
            src={picture(level === 0 ? arrow[0] : arrow[1])}
            alt=""
            width={12}
            height={21}
            style={{ marginLeft: 3 }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Created once when the module loads and used by both layouts, which works because React elements
 * are immutable. It calls `picture`, so it has to stay below that constant.
 */
const avatar = (
  <img
    src={picture("assets/health_center/doctor.webp")}
    alt=""
    width={38}
    height={38}
    style={{ flex: "none" }}
  />
);

/** The doctor's remark: avatar beside the text (orientation 0), or avatar and name above it. */
export function doctorTips(text: string, { orientation = 0 }: { orientation?: number } = {}): ReactNode {
  // Only 0 selects the row; any other number gives the column with the name. In the row,
  // `minWidth: 0` lets the text shrink below its natural width and wrap beside the avatar, which
  // `flex: none` keeps at 38.
  if (orientation === 0) {
    return (
      <div data-doctor-tips="" style={{ ...greyBox, display: "flex", alignItems: "flex-start" }}>
        {avatar}
        <p style={{ ...remarkStyle, marginLeft: 12, flex: 1, minWidth: 0 }}>{text}</p>
      </div>
    );
  }
  // The name appears only in this layout, on the avatar's line, so the remark gets the full width
  // below it.
  return (
    <div
      data-doctor-tips=""
      style={{ ...greyBox, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {avatar}
        <span
          style={{
            marginLeft: 8,
            color: argb(Colors.textPrimary),
            fontSize: FontSizes.body,
            fontWeight: 400,
          }}
        >
          Amvel医生
        </span>
      </div>
      <p style={{ ...remarkStyle, marginTop: 12 }}>{text}</p>
    </div>
  );
}

/** Big values with their units on one baseline over a grey caption; "——" when there are none. */
export function recordWithUnitTips(
  title: string,
  pairs: readonly Pair[],
  { smallSize = false } = {},
): ReactNode {
  // Shared by the values and the dash, so an empty record has the same type size as a filled one:
  // 29, or 26 with `smallSize`.
  const valueStyle: CSSProperties = {
    color: argb(Colors.textStrong),
    fontWeight: 600,
    fontSize: smallSize ? 26 : 29,
  };
  // Baseline alignment, in the row and again inside each pair, sets the small units on the line of
  // the big digits. The pairs ("7", "小时") and ("32", "分钟") read as 7小时32分钟; only an empty list
  // brings the dash, so a pair with an empty value still shows its unit.
  return (
    <div data-record-tips="" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        {pairs.length === 0 ? (
          <span style={valueStyle}>——</span>
        ) : (
          pairs.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pairs are positional (hours, then minutes)
            <span key={i} style={{ display: "inline-flex", alignItems: "baseline" }}>
              <span style={valueStyle}>{p.first}</span>
              <span
                style={{ marginLeft: 2, color: argb(Colors.textSecondary), fontSize: 13, fontWeight: 600 }}
              >
                {p.second}
              </span>
            </span>
          ))
        )}
      </div>
      <span style={{ marginTop: 4, color: argb(Colors.textHint), fontSize: 13, fontWeight: 400 }}>
        {title}
      </span>
    </div>
  );
}

/** A knowledge box: its heading picture over the text. */
export function healthKnowledgeTips(text: string): ReactNode {
  // The heading is a picture, so its `alt` carries the words for screen readers. The fixed 71 by
  // 11 reserves its place before it has loaded.
  return (
    <div
      data-knowledge-tips=""
      style={{ ...greyBox, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <img
        src={picture("assets/health_center/health_knowledge_tips.webp")}
        alt="健康小知识"
        width={71}
        height={11}
      />
      <p style={{ ...remarkStyle, marginTop: 8 }}>{text}</p>
    </div>
  );
}

/** The usual bubble content: a bold title over the rule's text. */
export function buildRuleTipsView(title: string, text: string): ReactNode {
  // Suits the child of an `ArrowBubbleWidget`. It sets no size of its own; the centring shows only
  // where the parent makes it taller than its two texts.
  return (
    <div
      data-rule-tips=""
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "center" }}
    >
      <span
        style={{
          color: argb(Colors.textPrimary),
          fontSize: FontSizes.regular,
          fontWeight: 700,
          marginBottom: 5,
        }}
      >
        {title}
      </span>
      <span style={{ color: argb(Colors.textSecondary), fontSize: FontSizes.body }}>{text}</span>
    </div>
  );
}

/**
 * Over an empty chart, 142.5 below the top of its stack (or `top`); touches pass through to the
 * chart. With `fadeMs` it stays in place and fades in and out instead of appearing at once.
 */
export function buildChartEmptyTips(
  visible: boolean,
  {
    text = "佩戴智能腕带\n可同步每日有效运动时长",
    top = 142.5,
    fadeMs,
  }: { text?: string; top?: number; fadeMs?: number } = {},
): ReactNode {
  // The test is for undefined, not for a falsy value: `fadeMs: 0` also keeps the hidden tip
  // mounted, just without a visible fade.
  if (!visible && fadeMs === undefined) return null;
  // `top` and `left` count from the nearest positioned ancestor, so the chart's stack must be one.
  // The shift by half its own width centres the tip whatever its text, and `pre-line` turns the
  // "\n" in the text into a line break. When hidden with a fade it stays in the document, so
  // `data-visible` tells the two states apart.
  return (
    <div
      data-chart-empty-tips=""
      data-visible={visible ? "true" : "false"}
      style={{
        position: "absolute",
        top,
        left: "50%",
        transform: "translateX(-50%)",
        background: argb(Colors.white),
        padding: 12,
        pointerEvents: "none",
        textAlign: "center",
        whiteSpace: "pre-line",
        color: argb(Colors.textPrimary),
        fontSize: 13,
        fontWeight: 400,
        opacity: visible ? 1 : 0,
        transition: fadeMs !== undefined ? `opacity ${fadeMs}ms` : undefined,
      }}
    >
      {text}
    </div>
  );
}

/** The divider between two value blocks: 2 wide, 51 high. */
export function verticalDivider(): ReactNode {
  // `flex: none` keeps the 2 pixels from being squeezed away when the blocks beside it fill the
  // row.
  return (
    <div
      data-vertical-divider=""
      style={{ width: 2, height: 51, background: argb(Colors.divider), flex: "none" }}
    />
  );
}
