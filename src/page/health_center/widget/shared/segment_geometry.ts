/** Space of the track on the left and right of the items, and of the thumb above and below. */
export const SEGMENT_INSET = 4;

export interface SegmentGeometry {
  controlWidth: number;
  controlHeight: number;
  itemWidth: number;
  thumbHeight: number;
}

/** The control spans the screen less 12 on each side, in a 700 : 69 proportion. */
export function segmentGeometry(screenWidth: number, count: number): SegmentGeometry {
  const controlWidth = screenWidth - 24;
  const controlHeight = (controlWidth * 69) / 700;
  return {
    controlWidth,
    controlHeight,
    itemWidth: count > 0 ? (controlWidth - 2 * SEGMENT_INSET) / count : 0,
    thumbHeight: controlHeight - 2 * SEGMENT_INSET,
  };
}

/** Left edge of the thumb resting under item `index`. */
export function thumbLeft(g: SegmentGeometry, index: number): number {
  return SEGMENT_INSET + g.itemWidth * Math.max(0, index);
}
