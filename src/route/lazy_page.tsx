import { type ComponentType, startTransition, useEffect, useState } from "react";

/** Loads a page's code and gives its component. */
export type PageLoader<P = never> = () => Promise<ComponentType<P>>;
type Loader<P> = PageLoader<P>;

const pending = new WeakMap<Loader<never>, Promise<ComponentType<never>>>();
const loaded = new WeakMap<Loader<never>, ComponentType<never>>();

/**
 * Starts loading a page's code once; later calls share the load. A load that failed is tried again
 * on the next call, so a page that could not load once can still open later.
 */
export function prefetchPage<P>(load: Loader<P>): Promise<ComponentType<P>> {
  const key = load as Loader<never>;
  let p = pending.get(key);
  if (!p) {
    p = load().then(
      (page) => {
        loaded.set(key, page as ComponentType<never>);
        return page as ComponentType<never>;
      },
      (error: unknown) => {
        pending.delete(key);
        throw error;
      },
    );
    // A prefetch nobody awaits must not be reported as a failure; the page's render reports it.
    p.catch(() => {});
    pending.set(key, p);
  }
  return p as Promise<ComponentType<P>>;
}

/**
 * A page whose code loads when it is first opened (or prefetched before), so the first page of a
 * container ships only its own code. Code already loaded renders in the same pass, with no empty
 * frame; otherwise the page is empty until its code arrives. A chunk that fails to load throws into
 * the page's error boundary.
 */
export function LazyPage<P extends object>({ load, props }: { load: Loader<P>; props: P }) {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState<{ error: unknown } | null>(null);
  const Page = loaded.get(load as Loader<never>) as ComponentType<P> | undefined;
  useEffect(() => {
    if (Page) return;
    let live = true;
    prefetchPage(load).then(
      // The page's first render, in slices: the thread stays free for its slide's frames and answers.
      () => live && startTransition(() => arrived((n) => n + 1)),
      (error: unknown) => live && setFailed({ error }),
    );
    return () => {
      live = false;
    };
  }, [load, Page]);
  if (failed) throw failed.error;
  return Page ? <Page {...props} /> : null;
}
