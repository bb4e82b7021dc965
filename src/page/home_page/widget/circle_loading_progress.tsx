import styles from "./shimmer.module.css";

/** The 20 × 20 spinner of a card button whose request runs: one turn every 800 ms. */
export function CircleLoadingProgress() {
  return <div className={styles.spin} data-testid="circle-loading" role="progressbar" />;
}
