/** Loads a demo's code unit: a dynamic `import()` of its own file. */
export type UnitLoader<T> = () => Promise<T>;

const pending = new WeakMap<UnitLoader<unknown>, Promise<unknown>>();
const settled = new WeakMap<Promise<unknown>, { value: unknown }>();

/**
 * The load of a code unit, started once per run and shared by later calls. A load that failed is
 * forgotten, so the next call tries again rather than handing back the old failure.
 */
export function loadUnit<T>(load: UnitLoader<T>): Promise<T> {
  const key = load as UnitLoader<unknown>;
  let p = pending.get(key) as Promise<T> | undefined;
  if (!p) {
    const started: Promise<T> = load().then(
      (value) => {
        settled.set(started, { value });
        return value;
      },
      (error: unknown) => {
        if (pending.get(key) === started) pending.delete(key);
        throw error;
      },
    );
    // The page that waits on it shows a failure; a rejection seen a frame later is not an uncaught one.
    started.catch(() => {});
    p = started;
    pending.set(key, p);
  }
  return p;
}

/** The value of a load that has already succeeded, so a page opened again draws at once. */
export function unitIfLoaded<T>(loading: Promise<T>): { value: T } | undefined {
  return settled.get(loading) as { value: T } | undefined;
}
