/** The two tracks of a particle's path. */
export enum ParticleOffsetProps {
  x = "x",
  y = "y",
}

/** One linear track over the progress 0 … 1. */
export interface Track {
  from: number;
  to: number;
}

/** A path read at a progress value: fractions of the view's width (x) and height (y). */
export class ParticleTween {
  constructor(readonly tracks: Record<ParticleOffsetProps, Track>) {}

  get(prop: ParticleOffsetProps, progress: number): number {
    const t = this.tracks[prop];
    return t.from + (t.to - t.from) * progress;
  }
}

/** Uniform in [0, 1). */
export type Random = () => number;

/**
 * One translucent circle crossing the view from below to above. A plain record, restarted in place
 * when its crossing ends, so the painter allocates nothing per frame.
 */
export class ParticleModel {
  tween = new ParticleTween({ x: { from: 0, to: 0 }, y: { from: 1.2, to: -0.2 } });
  /** 0.2 … 0.6; the radius is this share of a fifth of the width. */
  size = 0.2;
  /** Milliseconds of one crossing, 3000 … 8999. */
  duration = 3000;
  /** Epoch milliseconds when the current crossing started. */
  startTime = 0;

  constructor(
    readonly random: Random,
    private readonly now: () => number = Date.now,
  ) {
    this._restart();
    this._shuffle();
  }

  /** A new path, speed and size, starting below the bottom edge now. */
  _restart(): void {
    const a = this.random();
    const b = this.random();
    this.tween.tracks.x.from = 1.4 * a - 0.2;
    this.tween.tracks.x.to = 1.4 * b - 0.2;
    this.tween.tracks.y.from = 1.2;
    this.tween.tracks.y.to = -0.2;
    this.duration = 3000 + Math.floor(this.random() * 6000);
    this.startTime = this.now();
    this.size = 0.2 + 0.4 * this.random();
  }

  /** Moves the start back by a random share of the crossing, so the particles begin spread out. */
  _shuffle(): void {
    this.startTime -= Math.round(this.random() * this.duration);
  }

  /** How far along its crossing, 0 … 1. */
  progress(): number {
    const p = (this.now() - this.startTime) / this.duration;
    return Math.min(1, Math.max(0, p));
  }

  /** Restarts the particle once its crossing has ended. */
  checkIfParticleNeedsToBeRestarted(): void {
    if (this.progress() === 1) this._restart();
  }
}
