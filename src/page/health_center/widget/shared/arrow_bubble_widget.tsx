import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { PopView } from "../../../../utils/pop_view";
import { type ArrowBubbleDirection, bubblePadding, bubblePath, correctBubble } from "./arrow_bubble_geometry";
import styles from "./arrow_bubble_widget.module.css";

export interface ArrowBubbleOptions {
  /** Depth of the pointer. */
  arrHeight?: number;
  fillcolor?: number;
  innerPadding?: number;
}

const ARROW_WIDTH = 24;
const RADIUS = 10;

/**
 * A rounded bubble with a pointer on one side, floating at (`left`, `top`) of the screen over the
 * page's pop-up layer, gone at the next touch outside its content.
 *
 * ```tsx
 * new ArrowBubbleWidget(300, 96, ArrowBubbleDirection.top, iconX - left, buildRuleTipsView("说明", text), left, top).show();
 * ```
 */
export class ArrowBubbleWidget {
  readonly arrHeight: number;
  readonly fillcolor: number;
  readonly innerPadding: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly direction: ArrowBubbleDirection,
    readonly arrowPosition: number,
    readonly child: ReactNode,
    readonly left: number,
    readonly top: number,
    { arrHeight = 12, fillcolor = Colors.white, innerPadding = 16 }: ArrowBubbleOptions = {},
  ) {
    this.arrHeight = arrHeight;
    this.fillcolor = fillcolor;
    this.innerPadding = innerPadding;
  }

  /** The bubble, positioned at its place in a full-screen layer. */
  build(): ReactNode {
    const shape = correctBubble({
      width: this.width,
      height: this.height,
      direction: this.direction,
      arrowPosition: this.arrowPosition,
      arrHeight: this.arrHeight,
      arrowWidth: ARROW_WIDTH,
      radius: RADIUS,
      innerPadding: this.innerPadding,
    });
    const pad = bubblePadding(shape);
    return (
      <div
        data-arrow-bubble=""
        className={styles.arrowBubbleWidgetBox}
        style={{ left: this.left, top: this.top, width: this.width, height: this.height }}
      >
        <svg
          width={this.width}
          height={this.height}
          className={styles.arrowBubbleWidgetSvg}
          aria-hidden="true"
        >
          <path d={bubblePath(shape)} fill={argb(this.fillcolor)} />
        </svg>
        <div
          className={styles.arrowBubbleWidgetRow}
          style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}
        >
          {/* Only the content keeps the bubble open; a touch anywhere else closes it. */}
          <div data-bubble-content="" className={styles.arrowBubbleWidgetBox2}>
            {this.child}
          </div>
        </div>
      </div>
    );
  }

  /** Shows the bubble in the page's pop-up layer. */
  show(): void {
    PopView.show(this.build());
  }
}
