import { startTransition, useEffect } from "react";
import { PageContainer } from "../../platform/container/page_container";
import type { PushOptions } from "../../platform/container/types";
import { afterContentPaint, afterIdle } from "../../platform/idle";
import { openRoute } from "../../route/open_route";
import { Routes } from "../../route/route_names";
import styles from "./splash_page.module.css";

const NEXT: PushOptions = { withContainer: false, opaque: true };

/** The default entrance: a white page with the logo; after 2 s the developer main page opens over it. */
export function SplashPage() {
  useEffect(() => {
    const container = PageContainer.instance;
    // The wait is idle time: the next page renders in it, hidden, once the splash has painted, and
    // the timer's push shows it. Its effects, requests and slide still come with the push.
    let cancelAhead = () => {};
    let cancelIdle = () => {};
    const cancelPaint = afterContentPaint(() => {
      cancelIdle = afterIdle(() => {
        cancelAhead = container.prepare(Routes.home, {}, NEXT);
      });
    });
    const timer = setTimeout(() => {
      // The next page's first render in slices, so that no task of it holds the thread long.
      startTransition(() => {
        void openRoute(Routes.home, {}, NEXT);
      });
    }, 2000);
    return () => {
      clearTimeout(timer);
      cancelPaint();
      cancelIdle();
      cancelAhead();
    };
  }, []);
  return (
    <div className={styles.page} data-testid="splash">
      <svg className={styles.logo} width="96" height="96" viewBox="0 0 96 96" aria-label="Kivora">
        <defs>
          <linearGradient id="splash-logo" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#39C5A2" />
            <stop offset="1" stopColor="#1E8F86" />
          </linearGradient>
        </defs>
        <rect width="96" height="96" rx="24" fill="url(#splash-logo)" />
        <path
          d="M48 72 C30 60 20 50 20 38 C20 29 27 23 35 23 C41 23 45 26 48 31 C51 26 55 23 61 23 C69 23 76 29 76 38 C76 50 66 60 48 72 Z"
          fill="#fff"
        />
        <path
          d="M28 45 H40 L44 37 L50 53 L54 45 H68"
          fill="none"
          stroke="#1E8F86"
          strokeWidth="4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
