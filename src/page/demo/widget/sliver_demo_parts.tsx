import { type ReactNode, useCallback, useState } from "react";
import { DemoTitleBar } from "../view/demo_title_bar";
import styles from "../view/sliver_demos.module.css";

/** A demo page: its title bar (back closes it) over a body that fills the rest. */
export function DemoScaffold({
  title,
  children,
  foot,
}: {
  title: string;
  children: ReactNode;
  foot?: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <DemoTitleBar title={title} />
      <div className={styles.body}>{children}</div>
      {foot}
    </div>
  );
}

/** A list card, 60 high, its text left-aligned and centred vertically. */
export function TextCard({ text, testId = "demo-card" }: { text: string; testId?: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      {text}
    </div>
  );
}

/** The trailing cell of a full page: a spinner with 10 px of margin. */
export function LoadingCell() {
  return (
    <div className={styles.loadingCell} data-testid="loading-cell">
      <div className={styles.spinner} role="progressbar" aria-label="loading more" />
    </div>
  );
}

/** A state setter that only asks for a new render: the page's data lives in refs. */
export function useRebuild(): () => void {
  const [, set] = useState(0);
  return useCallback(() => set((n) => n + 1), []);
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The two refresh demos' list: a card per text, and the loading cell once a page is full. */
export function RefreshDemoList({ items, pageSize }: { items: readonly string[]; pageSize: number }) {
  const n = items.length;
  const count = n < pageSize ? n : n + 1;
  return (
    <>
      {Array.from({ length: count }, (_, i) =>
        i === n ? (
          <LoadingCell key="loading" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
          <TextCard key={i} text={`Item ${items[i]} ${i}`} />
        ),
      )}
    </>
  );
}
