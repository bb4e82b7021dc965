import { type ComponentType, lazy, Suspense } from "react";

type Loader<P> = () => Promise<ComponentType<P>>;

const cache = new WeakMap<Loader<never>, ComponentType<never>>();

/**
 * A page whose code loads when it is first opened, so the first page of a container ships only its
 * own code. A chunk that fails to load throws into the page's error boundary.
 */
export function LazyPage<P extends object>({ load, props }: { load: Loader<P>; props: P }) {
  let Page = cache.get(load as Loader<never>) as ComponentType<P> | undefined;
  if (!Page) {
    Page = lazy(async () => ({ default: await load() }));
    cache.set(load as Loader<never>, Page as ComponentType<never>);
  }
  return (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
