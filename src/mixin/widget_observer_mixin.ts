import { useEffect, useRef } from "react";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The app's lifecycle as a WebView shows it: hidden is paused, visible again is resumed. */
export function appLifecycleOf(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === "hidden" ? "paused" : "resumed";
}

/**
 * Observes the app lifecycle while the component is mounted and calls `onPause` when the app goes
 * to the background; the other states do nothing.
 */
export function useWidgetObserver(onPause: () => void): void {
  const latest = useRef(onPause);
  latest.current = onPause;
  useEffect(() => {
    const onChange = () => {
      if (appLifecycleOf(document.visibilityState) === "paused") latest.current();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
}
