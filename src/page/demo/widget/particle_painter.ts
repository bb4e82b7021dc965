import { type ParticleModel, ParticleOffsetProps } from "../model/particle_model";

/** White at alpha 0x32. */
const FILL = "rgba(255, 255, 255, 0.196)";

/** The part of a 2D context the painter draws with. */
export type ParticleCanvas = Pick<CanvasRenderingContext2D, "beginPath" | "arc" | "fill" | "fillStyle">;

/** Paints each particle as a filled circle at its place on the path; repainted every frame. */
export class ParticlePainter {
  constructor(readonly particles: readonly ParticleModel[]) {}

  paint(ctx: ParticleCanvas, width: number, height: number): void {
    ctx.fillStyle = FILL;
    for (const p of this.particles) {
      const progress = p.progress();
      const x = p.tween.get(ParticleOffsetProps.x, progress) * width;
      const y = p.tween.get(ParticleOffsetProps.y, progress) * height;
      ctx.beginPath();
      ctx.arc(x, y, width * 0.2 * p.size, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
