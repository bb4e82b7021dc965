import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { demoAssets } from "../../assets/demo_assets";
import { print } from "../../utils/log";
import { useSliverScrollPosition } from "./scroll_position_context";
import styles from "./sliver.module.css";

export interface LinkSliverGeometry {
  scrollExtent: number;
  layoutExtent: number;
  paintExtent: number;
  /** Where the child is painted from, relative to the sliver's place in the list. */
  paintOrigin: number;
  maxPaintExtent: number;
  /** The height offered to the child: the layout extent plus the pull past the top. */
  childMaxExtent: number;
  visible: boolean;
}

/**
 * The header's geometry at scroll offset `s`, overlap `o` (below 0 while pulled past the top) and
 * remaining paint extent `r`, for a child `childHeight` high.
 */
export function linkSliverGeometry(
  initLayoutExtent: number,
  s: number,
  o: number,
  r: number,
  childHeight: number,
): LinkSliverGeometry {
  const l = Math.max(initLayoutExtent, 0);
  const pull = o < 0 ? -o : 0;
  const a = Math.min(Math.max(l - s, 0), r);
  return {
    scrollExtent: l,
    layoutExtent: a,
    paintExtent: a,
    paintOrigin: -pull - s,
    maxPaintExtent: Math.max(Math.max(childHeight, l) - s, 0),
    childMaxExtent: l + pull,
    visible: a > 0,
  };
}

export interface LinkSliverHeaderProps {
  initLayoutExtent: number;
  containerLayoutExtent: number;
  secondaryExtent: number;
  headerBuilder: (boxExtent: number, containerLayoutExtent: number, secondaryExtent: number) => ReactNode;
}

/**
 * A header at the top of a `SliverScrollView` that scrolls away with the list and, when the list is
 * pulled past its top, stretches its content over the whole gap. Its extent enters the list once,
 * as a correction of the offset: the list starts with the header just above its top edge.
 */
export function LinkSliverHeader({
  initLayoutExtent,
  containerLayoutExtent,
  secondaryExtent,
  headerBuilder,
}: LinkSliverHeaderProps) {
  const position = useSliverScrollPosition("LinkSliverHeader");
  const childRef = useRef<HTMLDivElement>(null);
  const [boxExtent, setBoxExtent] = useState(0);
  const extent = Math.max(initLayoutExtent, 0);

  useLayoutEffect(() => {
    let compensation = 0;
    const layout = () => {
      if (extent !== compensation) {
        const delta = extent - compensation;
        compensation = extent;
        position.correctBy(delta);
        return;
      }
      const s = Math.max(position.pixels, 0);
      const g = linkSliverGeometry(extent, s, -Math.max(-position.pixels, 0), position.viewport, 0);
      if (childRef.current) childRef.current.style.height = `${g.childMaxExtent}px`;
      setBoxExtent(g.childMaxExtent);
    };
    layout();
    return position.addListener(layout);
  }, [position, extent]);

  return (
    <div className={styles.stretchBand} style={{ height: extent }} data-testid="link-sliver-header">
      <div ref={childRef} className={styles.stretchChild} style={{ height: extent }}>
        {boxExtent > 0 ? headerBuilder(boxExtent, containerLayoutExtent, secondaryExtent) : null}
      </div>
    </div>
  );
}

/** The demo's header: the sample cat in a blue box, its top corners rounded; a tap prints "FFFF". */
LinkSliverHeader.buildSimplecontainer = (
  _boxExtent: number,
  _containerExtent: number,
  _secondaryExtent: number,
): ReactNode => (
  <div className={styles.simpleContainer}>
    <button type="button" className={styles.simpleContainerTap} onClick={() => print("FFFF")}>
      <img src={demoAssets["static/cat.png"]} alt="" className={styles.simpleContainerPicture} />
    </button>
  </div>
);
