import { afterIdle } from "../../../platform/idle";

/**
 * A step of `inTurnAtIdle`: the work it started, which the next step waits for, or null when it had
 * nothing to do.
 */
export type IdleStep = () => Promise<unknown> | null;

/**
 * Runs `steps` in order, one at a time, each in an idle moment: a step's next waits until the work
 * it started has settled (came, failed or was cancelled) and the thread is idle again. A step with
 * nothing to do hands the same idle moment to the next, so a skipped step costs no idle period.
 * The returned cancel stops the steps not yet run.
 */
export function inTurnAtIdle(steps: readonly IdleStep[], timeoutMs = 2000): () => void {
  let stopped = false;
  let cancelIdle: () => void = () => {};
  const runFrom = (i: number) => {
    for (let at = i; at < steps.length && !stopped; at++) {
      let started: Promise<unknown> | null;
      try {
        started = steps[at]?.() ?? null;
      } catch {
        // A step that failed to start leaves the ones after it their turn.
        started = null;
      }
      if (!started) continue;
      const settled = () => {
        if (!stopped) cancelIdle = afterIdle(() => runFrom(at + 1), timeoutMs);
      };
      started.then(settled, settled);
      return;
    }
  };
  cancelIdle = afterIdle(() => runFrom(0), timeoutMs);
  return () => {
    stopped = true;
    cancelIdle();
  };
}
