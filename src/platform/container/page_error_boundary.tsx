import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUncaught } from "../../utils/uncaught";
import styles from "./page_error_boundary.module.css";

interface Props {
  children: ReactNode;
  /** Called once the failure is reported; a modal closes itself here instead of showing the error view. */
  onCaught?: () => void;
}

interface State {
  error: { value: unknown } | null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Shows a page's failure in the page's place and reports it once; the other pages keep running. */
// React catches render failures only in class components.
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(error);
    this.props.onCaught?.();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return <PageErrorView error={error.value} />;
  }
}

export function PageErrorView({ error }: { error: unknown }) {
  return (
    <div className={styles.errorPage} role="alert">
      <div className={styles.title}>页面出错了</div>
      <div className={styles.message}>{messageOf(error)}</div>
    </div>
  );
}
