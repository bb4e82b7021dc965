import styles from "./circle_loading_progress.module.css";

/** The 20 × 20 spinner of a loading card button: one turn per 800 ms. */
export function CircleLoadingProgress() {
  return (
    <span className={styles.spinner} data-spinner="">
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="8.35" fill="none" stroke="url(#circle-loading-sweep)" strokeWidth="3.3" />
        <defs>
          <linearGradient id="circle-loading-sweep" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#3172F5" />
            <stop offset="1" stopColor="#3172F5" stopOpacity="0.1" />
          </linearGradient>
        </defs>
      </svg>
    </span>
  );
}
