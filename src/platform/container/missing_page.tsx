import styles from "./page_error_boundary.module.css";

/** The first page of a container this module has no page for: says so, and offers the way back. */
export function MissingPage({ name, onBack }: { name: string; onBack: () => void }) {
  return (
    <div className={styles.errorPage} role="alert" data-testid="missing-page">
      <div className={styles.title}>页面暂不可用</div>
      <div className={styles.message}>当前版本没有这个页面：{name}</div>
      <button type="button" className={styles.back} onClick={onBack}>
        返回
      </button>
    </div>
  );
}
