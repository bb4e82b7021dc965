/*
 * Lays out an animated backdrop, a field of 30 particles and a caption inside one body, in that
 * source order, under a title bar whose back action pops the page from its container.
 */
import { usePage } from "../../../platform/container/page_hooks";
import { TitleBar } from "../../../widget/title_bar";
import { AnimatedBackground } from "../widget/animated_background";
import { ParticlesWidget } from "../widget/particles_widget";
import styles from "./particle_page.module.css";

/** Thirty drifting circles over a shifting gradient. */
export function ParticlePage() {
  const { pop } = usePage();
  return (
    <div className={styles.page} data-demo="ParticlePage">
      <TitleBar title="ParticlePage" onBack={() => pop()} background={0xffffffff} />
      <div className={styles.body}>
        <AnimatedBackground />
        <ParticlesWidget numberOfParticles={30} />
        <div className={styles.caption}>Bubbles rising</div>
      </div>
    </div>
  );
}
