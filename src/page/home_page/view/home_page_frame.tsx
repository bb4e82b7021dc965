import { observer } from "mobx-react-lite";
import { type ComponentType, useContext, useEffect, useLayoutEffect, useState } from "react";
import { PageContext } from "../../../platform/container/page_hooks";
import { print } from "../../../utils/log";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import { HomeLoadingFace } from "./home_loading_face";
import type { HomePage } from "./home_page";
import styles from "./home_page.module.css";
import { HomePageBody } from "./home_page_body";

type Props = { vm: HomePageViewModel; page: HomePage };
type ErrorView = ComponentType<{ onRetry?: () => void }>;

/** Where even the error view's code cannot come: the same message, the whole text a retry. */
function PlainErrorView({ onRetry }: { onRetry?: () => void }) {
  return (
    <button type="button" className={styles.plainError} onClick={() => onRetry?.()}>
      网络异常，请点击重新加载
    </button>
  );
}

/** The error view for content code that failed to load, itself loaded only then (it is rarely needed). */
function ContentCodeError({ onRetry }: { onRetry: () => void }) {
  const [View, setView] = useState<ErrorView | null>(null);
  useEffect(() => {
    let live = true;
    import("../../../widget/kiv_default_error_widget").then(
      (m) => live && setView(() => m.KivDefaultErrorWidget),
      () => live && setView(() => PlainErrorView),
    );
    return () => {
      live = false;
    };
  }, []);
  return View === null ? <HomeLoadingFace /> : <View onRetry={onRetry} />;
}

/**
 * The home tab until its content code is in: the loading face, drawn with the page's own code. The
 * content code loads once that face has painted (at once when the document had painted before).
 * Then the content, hidden under the loading face while its payload is previewed.
 */
export const HomePageFrame = observer(function HomePageFrame({ vm, page }: Props) {
  // The dialog owner from the first commit: the first fetch (before any content) asks for the
  // heart-rate notice and the prescription check with it.
  const info = useContext(PageContext);
  useLayoutEffect(() => {
    if (info) page.context = info;
  }, [info, page]);
  const [body, setBody] = useState(HomePageBody.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (body !== null || failed) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before that frame paints; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        HomePageBody.load().then(
          (m) => {
            if (live) setBody(m);
          },
          (e: unknown) => {
            print(`HomePage content code failed to load: ${String(e)}`);
            if (live) setFailed(true);
          },
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [body, failed]);
  const content = body !== null && vm.layoutState !== KivLayoutState.loading;
  // A previewed payload is drawn and laid out under the loading face, hidden, so that the fetch
  // that takes it only has it shown. Each keeps its place in both cases: neither is built anew.
  const hidden = content && vm.previewing === true;
  return (
    <div className={styles.frame}>
      {content ? (
        <div
          className={hidden ? `${styles.layer} ${styles.previewLayer}` : styles.layer}
          aria-hidden={hidden || undefined}
        >
          <body.HomePageContent vm={vm} page={page} />
        </div>
      ) : null}
      {content && !hidden ? null : (
        <div className={styles.root} data-testid="home-tab">
          {failed ? <ContentCodeError onRetry={() => setFailed(false)} /> : <HomeLoadingFace />}
        </div>
      )}
    </div>
  );
});
