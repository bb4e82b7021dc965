import { Component, type ErrorInfo, type ReactNode, useContext } from "react";
import { describe, print } from "../../utils/log";
import { reportUncaught } from "../../utils/uncaught";
import { PageContainer } from "./page_container";
import styles from "./page_error_boundary.module.css";
import { PageContext } from "./page_hooks";

interface Props {
  children: ReactNode;
  /** Called once the failure is reported; a modal closes itself here instead of showing the error view. */
  onCaught?: () => void;
}

interface State {
  error: { value: unknown } | null;
}

/** Shows a page's failure in the page's place and reports it once; the other pages keep running. */
// React catches render failures only in class components.
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The exception's text is for the log and the report, never for the user.
    print("页面出错了:", describe(error));
    reportUncaught(error);
    this.props.onCaught?.();
  }

  private readonly retry = () => this.setState({ error: null });

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return <PageErrorView onRetry={this.retry} />;
  }
}

/** "页面出错了" with a retry (builds the page again) and a back button (closes the page). */
export function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const page = useContext(PageContext);
  const back = () => {
    if (!page) return;
    const container = PageContainer.instance;
    // The container's only page closes its container, as a back press would.
    if (container.isOnlyPage(page.uniqueId)) container.close(page.uniqueId, {});
    else container.close(page.uniqueId);
  };
  return (
    <div className={styles.errorPage} role="alert">
      <div className={styles.title}>页面出错了</div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onRetry}>
          重试
        </button>
        {page ? (
          <button type="button" className={styles.button} onClick={back}>
            返回
          </button>
        ) : null}
      </div>
    </div>
  );
}
