/** A rectangle by its edges, in pixels. */
export interface EdgeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_RECT: EdgeRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Where the photo stands in the view: its scale and the offset of its top-left corner. */
export interface PhotoPlacement {
  scale: number;
  x0: number;
  y0: number;
}

/** The header area the record detail gives the photo: the screen width by 0.65 of its height less the app bar. */
export function selectViewArea(screenWidth: number, screenHeight: number, appBarHeight: number) {
  return { width: screenWidth, height: 0.65 * screenHeight - appBarHeight };
}

/** The photo shrunk to fit the area and centred, never enlarged. */
export function placePhoto(
  areaWidth: number,
  areaHeight: number,
  imageWidth: number,
  imageHeight: number,
): PhotoPlacement {
  const rw = imageWidth / areaWidth;
  const rh = imageHeight / areaHeight;
  if (rw <= 1 && rh <= 1) {
    return { scale: 1, x0: (areaWidth - imageWidth) / 2, y0: (areaHeight - imageHeight) / 2 };
  }
  if ((rw > 1 && rh <= 1) || (rw > 1 && rh > 1 && rw > rh)) {
    const scale = areaWidth / imageWidth;
    return { scale, x0: 0, y0: (areaHeight - imageHeight * scale) / 2 };
  }
  const scale = areaHeight / imageHeight;
  return { scale, x0: (areaWidth - imageWidth * scale) / 2, y0: 0 };
}

/** A rectangle of the stored photo in view coordinates. */
export function mapRect(r: EdgeRect, p: PhotoPlacement): EdgeRect {
  return {
    left: r.left * p.scale + p.x0,
    top: r.top * p.scale + p.y0,
    right: r.right * p.scale + p.x0,
    bottom: r.bottom * p.scale + p.y0,
  };
}

/** The rectangle scaled about its centre by `t` in both directions. */
export function scaleAboutCentre(r: EdgeRect, t: number): EdgeRect {
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const hw = ((r.right - r.left) * t) / 2;
  const hh = ((r.bottom - r.top) * t) / 2;
  return { left: cx - hw, top: cy - hh, right: cx + hw, bottom: cy + hh };
}
