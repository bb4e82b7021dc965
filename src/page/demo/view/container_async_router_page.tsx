import { type ReactNode, useEffect, useState } from "react";
import { usePage } from "../../../platform/container/page_hooks";
import { TitleBar } from "../../../widget/title_bar";
import { unitIfLoaded } from "../model/deferred_unit";
import styles from "./container_async_router_page.module.css";

export interface ContainerAsyncRouterPageProps<T> {
  /** Completes when the demo's code unit is available. */
  loading: Promise<T>;
  /** The demo page, from the loaded unit. */
  builder: (unit: T) => ReactNode;
}

type LoadState<T> = { kind: "waiting" } | { kind: "failed"; error: unknown } | { kind: "ready"; unit: T };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A demo page whose code loads first: a spinner while it loads, the error in red if it fails, then the page. */
export function ContainerAsyncRouterPage<T>({ loading, builder }: ContainerAsyncRouterPageProps<T>) {
  const page = usePage();
  const [state, setState] = useState<LoadState<T>>(() => {
    const done = unitIfLoaded(loading);
    return done ? { kind: "ready", unit: done.value } : { kind: "waiting" };
  });
  useEffect(() => {
    let live = true;
    loading.then(
      (unit) => live && setState((s) => (s.kind === "ready" ? s : { kind: "ready", unit })),
      (error: unknown) => live && setState({ kind: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [loading]);
  if (state.kind === "ready") return <>{builder(state.unit)}</>;
  return (
    <div className={styles.page}>
      <TitleBar title="" onBack={() => page.pop()} />
      <div className={styles.centre}>
        {state.kind === "waiting" ? (
          <svg className={styles.spinner} viewBox="0 0 36 36" role="progressbar" aria-label="loading">
            <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
          </svg>
        ) : (
          <span className={styles.error}>Error: {errorText(state.error)}</span>
        )}
      </div>
    </div>
  );
}
