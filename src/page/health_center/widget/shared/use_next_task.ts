import { useEffect, useState } from "react";

/**
 * A scheduler of tasks of their own, after the current one (a page turn's texts and its request for
 * older periods, off the pointer's task); what is still waiting when the component goes is dropped.
 */
export function useNextTask(): <T>(task: () => T | Promise<T>) => Promise<T> {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [timers],
  );
  const [schedule] = useState(
    () =>
      <T>(task: () => T | Promise<T>) =>
        new Promise<T>((resolve, reject) => {
          const t = setTimeout(() => {
            timers.delete(t);
            try {
              resolve(task());
            } catch (e) {
              reject(e);
            }
          }, 0);
          timers.add(t);
        }),
  );
  return schedule;
}
