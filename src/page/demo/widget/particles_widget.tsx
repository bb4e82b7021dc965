/*
 * Runs an animation-frame loop that restarts particles where needed, clears the canvas and has the
 * painter draw them all. One effect owns the particles, the painter, the measured size and the
 * loop, so a changed particle count tears all of it down and starts again with fresh particles.
 * None of this passes through React state, so a frame causes no render.
 */
import { useEffect, useRef } from "react";
import { ParticleModel } from "../model/particle_model";
import { ParticlePainter } from "./particle_painter";
import styles from "./particles_widget.module.css";

export interface ParticlesWidgetProps {
  numberOfParticles: number;
}

/** Translucent circles drifting up through the view, painted on one canvas every frame. */
export function ParticlesWidget({ numberOfParticles }: ParticlesWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const particles = Array.from({ length: numberOfParticles }, () => new ParticleModel(Math.random));
    const painter = new ParticlePainter(particles);
    let width = 0;
    let height = 0;
    const measure = () => {
      const ratio = window.devicePixelRatio || 1;
      width = el.clientWidth;
      height = el.clientHeight;
      el.width = Math.round(width * ratio);
      el.height = Math.round(height * ratio);
      // Assigning the canvas width or height resets the context's transform, so the scale is set
      // again after each measure. At ratio 2 a 300 px box gets 600 device pixels while drawing
      // stays in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    measure();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(el);
    let next = 0;
    const frame = () => {
      for (const p of particles) p.checkIfParticleNeedsToBeRestarted();
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, width, height);
      next = requestAnimationFrame(frame);
    };
    frame();
    return () => {
      cancelAnimationFrame(next);
      resize?.disconnect();
    };
  }, [numberOfParticles]);
  return <canvas ref={canvas} className={styles.canvas} data-particles={numberOfParticles} />;
}
