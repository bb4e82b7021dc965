/** The ring's fixed numbers for a size and a stroke width. */
export interface AnnulusShape {
  size: number;
  stroke: number;
  /** π × size. */
  circleLength: number;
  /** The angle the two round caps add to an arc: stroke ÷ (size ÷ 2). */
  correctAngle: number;
  startAngle: number;
}

export function annulusShape(size: number, stroke: number): AnnulusShape {
  const correctAngle = stroke / (size / 2);
  return { size, stroke, circleLength: Math.PI * size, correctAngle, startAngle: correctAngle / 2 };
}

/** Length along the circle that the value `a` (0 … 100) fills. */
export function progressLength(shape: AnnulusShape, a: number): number {
  return (a / 100) * shape.circleLength;
}

/** The arc's sweep without its caps; nothing at 0, at least 0.015 rad otherwise. */
export function sweepAngle(shape: AnnulusShape, a: number): number {
  if (a === 0) return 0;
  return Math.max(0.015, (2 * Math.PI * a) / 100 - shape.correctAngle);
}

const f = (n: number) => Number(n.toFixed(3));

/**
 * The arc's path in the ring's own square, angle 0 along +x and growing toward +y (the square is
 * turned a quarter counter-clockwise on screen, so 0 is up and the arc grows clockwise).
 */
export function arcPath(shape: AnnulusShape, sweep: number): string {
  const c = shape.size / 2;
  const r = c;
  const a0 = shape.startAngle;
  const a1 = a0 + sweep;
  const x0 = c + r * Math.cos(a0);
  const y0 = c + r * Math.sin(a0);
  // A sweep of the whole turn would end where it began: draw it as two halves.
  const mid = a0 + sweep / 2;
  const xm = c + r * Math.cos(mid);
  const ym = c + r * Math.sin(mid);
  const x1 = c + r * Math.cos(a1);
  const y1 = c + r * Math.sin(a1);
  return `M${f(x0)} ${f(y0)}A${r} ${r} 0 0 1 ${f(xm)} ${f(ym)}A${r} ${r} 0 0 1 ${f(x1)} ${f(y1)}`;
}

/**
 * The growing dot drawn while the progress is shorter than the stroke: the half disc behind the
 * start point, exclusive-or the half ellipse of height |2L − stroke| (drawn with the even-odd rule).
 * From nothing at L = 0, through a half disc at L = stroke ÷ 2, to a full disc at L = stroke.
 */
export function dotPath(shape: AnnulusShape, length: number): string {
  const c = shape.size / 2;
  const px = c + c * Math.cos(shape.startAngle);
  const py = c + c * Math.sin(shape.startAngle);
  const r = shape.stroke / 2;
  const ry = Math.abs(2 * length - shape.stroke) / 2;
  // Half disc from π through 3π/2 to 2π.
  const disc = `M${f(px - r)} ${f(py)}A${r} ${r} 0 0 1 ${f(px + r)} ${f(py)}Z`;
  if (ry === 0) return disc;
  // Half ellipse from π to 2π below half the stroke, from 0 to π beyond it.
  const ellipse =
    length < r
      ? `M${f(px - r)} ${f(py)}A${r} ${f(ry)} 0 0 1 ${f(px + r)} ${f(py)}Z`
      : `M${f(px + r)} ${f(py)}A${r} ${f(ry)} 0 0 1 ${f(px - r)} ${f(py)}Z`;
  return `${disc}${ellipse}`;
}
