/**
 * Shard `k` (from 1) of `n` of `pages`, in their order: each page goes to the shard with the least
 * work so far (one for a page, a third more for each tab it taps), so that shards run side by side
 * end near each other. Every page is in exactly one shard.
 */
export function shardOf<T extends { tabs?: readonly unknown[] }>(
  pages: readonly T[],
  k: number,
  n: number,
): T[] {
  if (!Number.isInteger(k) || !Number.isInteger(n) || k < 1 || k > n)
    throw new Error(`shard ${k} of ${n}: give it as K/N, 1 ≤ K ≤ N`);
  const load = Array.from({ length: n }, () => 0);
  return pages.filter((p) => {
    const least = load.indexOf(Math.min(...load));
    load[least] = (load[least] ?? 0) + 1 + (p.tabs?.length ?? 0) / 3;
    return least === k - 1;
  });
}

/** "K/N" (BENCH_PAGES_SHARD) as [K, N]; unset: the one shard of all. */
export function parseShard(text: string | undefined): [number, number] {
  if (text === undefined || text === "") return [1, 1];
  const m = /^(\d+)\/(\d+)$/.exec(text.trim());
  const k = Number(m?.[1]);
  const n = Number(m?.[2]);
  if (!m || k < 1 || k > n) throw new Error(`BENCH_PAGES_SHARD=${text}: give it as K/N, 1 ≤ K ≤ N`);
  return [k, n];
}
