/*
 * Reports the window height and the keyboard's share of it to React, re-reading both on resize.
 */
import { useSyncExternalStore } from "react";

function subscribe(l: () => void): () => void {
  window.addEventListener("resize", l);
  window.visualViewport?.addEventListener("resize", l);
  return () => {
    window.removeEventListener("resize", l);
    window.visualViewport?.removeEventListener("resize", l);
  };
}

/**
 * Joined into a string because React compares snapshots by identity: a fresh object each time
 * would re-render endlessly. Height 800 with 500 visible gives "800:300".
 */
function snapshot(): string {
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  return `${window.innerHeight}:${keyboard}`;
}

/** The screen height and the height the on-screen keyboard covers, followed as they change. */
export function useScreenMetrics(): { height: number; keyboard: number } {
  const s = useSyncExternalStore(subscribe, snapshot, () => "0:0");
  const [height = 0, keyboard = 0] = s.split(":").map(Number);
  return { height, keyboard };
}
