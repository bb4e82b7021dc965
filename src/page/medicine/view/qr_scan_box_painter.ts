/** The scan frame's four corner brackets, 50 long, rounded 12 from each corner, for a w × h box. */
export function qrScanBoxPath(w: number, h: number): string {
  return [
    `M0 50L0 12Q0 0 12 0L50 0`,
    `M${w - 50} 0L${w - 12} 0Q${w} 0 ${w} 12L${w} 50`,
    `M${w} ${h - 50}L${w} ${h - 12}Q${w} ${h} ${w - 12} ${h}L${w - 50} ${h}`,
    `M50 ${h}L12 ${h}Q0 ${h} 0 ${h - 12}L0 ${h - 50}`,
  ].join("");
}
