import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterIdle } from "../idle";
import { PageContainer } from "./page_container";
import type { ModalOptions, PageInfo, PageLifecycleListener, PageResult } from "./types";

/** The page instance a component belongs to; given by the container around each page and its modals. */
export const PageContext = createContext<PageInfo | null>(null);

function usePageInfo(hook: string): PageInfo {
  const info = useContext(PageContext);
  if (!info) throw new Error(`${hook} is used outside a container page`);
  return info;
}

export function usePage(): PageInfo & { pop(result?: PageResult): void; isOnlyPage(): boolean } {
  const info = usePageInfo("usePage");
  return useMemo(
    () => ({
      ...info,
      // Closes this page, whichever page is on top by the time it is called.
      pop: (result?: PageResult) => PageContainer.instance.close(info.uniqueId, result),
      isOnlyPage: () => PageContainer.instance.isOnlyPage(info.uniqueId),
    }),
    [info],
  );
}

export function usePageLifecycle(l: PageLifecycleListener): void {
  const { uniqueId } = usePageInfo("usePageLifecycle");
  const latest = useRef(l);
  latest.current = l;
  // Survives StrictMode's second effect run, so the page never hears two shows in a row.
  const shown = useRef(false);
  useEffect(
    () =>
      PageContainer.instance.addLifecycleListener(uniqueId, {
        onPageShow: () => {
          if (shown.current) return;
          shown.current = true;
          latest.current.onPageShow?.();
        },
        onPageHide: () => {
          if (!shown.current) return;
          shown.current = false;
          latest.current.onPageHide?.();
        },
      }),
    [uniqueId],
  );
}

export function useBackGuard(guard: () => boolean): void {
  const { uniqueId } = usePageInfo("useBackGuard");
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => PageContainer.instance.addBackGuard(uniqueId, () => latest.current()), [uniqueId]);
}

export function useModal(): <T>(
  build: (close: (r?: T) => void) => ReactNode,
  o?: ModalOptions,
) => Promise<T | undefined> {
  const { uniqueId } = usePageInfo("useModal");
  return useCallback(
    <T>(build: (close: (r?: T) => void) => ReactNode, o?: ModalOptions) =>
      PageContainer.instance.showModal<T>(uniqueId, build, o),
    [uniqueId],
  );
}

/**
 * Takes over what the route's preload started for this page (its first requests, begun with the push):
 * call the returned function once, where the view model is made; it resolves to the `type` object, or
 * null (no preload, it failed, or it was taken already), and then the view model requests itself.
 */
export function usePreloaded<T>(type: abstract new (...args: never[]) => T): () => Promise<T | null> {
  const { uniqueId } = usePageInfo("usePreloaded");
  return useCallback(() => PageContainer.instance.takePreloaded(uniqueId, type), [uniqueId, type]);
}

/**
 * False until the page has slid in and the thread then had an idle moment: what is not visible at
 * first (kept tabs, pictures further along a carousel) renders then, off the push's frames. Outside a
 * container page it only waits for the idle moment.
 */
export function useAfterSlide(): boolean {
  const info = useContext(PageContext);
  const [ready, setReady] = useState(false);
  const uniqueId = info?.uniqueId;
  useEffect(() => {
    if (ready) return;
    let cancelIdle = () => {};
    const idle = () => {
      cancelIdle = afterIdle(() => setReady(true));
    };
    let stop = () => {};
    if (uniqueId) stop = PageContainer.instance.afterSlide(uniqueId, idle);
    else idle();
    return () => {
      stop();
      cancelIdle();
    };
  }, [uniqueId, ready]);
  return ready;
}
