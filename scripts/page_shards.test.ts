/*
 * Tests how bench pages are dealt out to shards and how a shard is named in text. Splits of the
 * real page list must lose, repeat or reorder nothing, small made-up lists pin the greedy choice,
 * and the text must either parse or throw.
 */
import { describe, expect, it } from "vitest";
import { BENCH_PAGES } from "./bench_routes";
import { parseShard, shardOf } from "./page_shards";

const page = (route: string, tabs = 0) => ({ route, tabs: Array.from({ length: tabs }, (_, i) => i) });
const routes = (pages: { route: string }[]) => pages.map((p) => p.route);

describe("shardOf", () => {
  it.each([1, 2, 3, 5])("splits the bench's pages into %i shards holding each page once, in order", (n) => {
    const shards = Array.from({ length: n }, (_, i) => shardOf(BENCH_PAGES, i + 1, n));
    const all = shards.flat();
    expect(all).toHaveLength(BENCH_PAGES.length);
    expect(new Set(all).size).toBe(BENCH_PAGES.length);
    for (const shard of shards) {
      const at = shard.map((p) => BENCH_PAGES.indexOf(p));
      expect(at).toEqual([...at].sort((a, b) => a - b));
    }
  });

  // In the six-tab row, a weighs 1 + 6/3 = 3, so b, c and d bring the second shard to 3 as well;
  // on that tie the lowest shard wins and e joins a.
  it.each([
    [
      "pages alike alternate",
      [page("a"), page("b"), page("c"), page("d")],
      [
        ["a", "c"],
        ["b", "d"],
      ],
    ],
    [
      "a page with six tabs weighs three: the next two go to the other shard",
      [page("a", 6), page("b"), page("c"), page("d"), page("e")],
      [
        ["a", "e"],
        ["b", "c", "d"],
      ],
    ],
    ["one page: the second shard is empty", [page("a", 3)], [["a"], []]],
  ])("%s", (_, pages, want) => {
    expect([routes(shardOf(pages, 1, 2)), routes(shardOf(pages, 2, 2))]).toEqual(want);
  });

  it("keeps the two halves of the bench's pages within one page's work of each other", () => {
    const work = (pages: typeof BENCH_PAGES) => pages.reduce((w, p) => w + 1 + (p.tabs?.length ?? 0) / 3, 0);
    const [a, b] = [shardOf(BENCH_PAGES, 1, 2), shardOf(BENCH_PAGES, 2, 2)];
    // The bound is the weight of a page with five tabs. Giving each page to the lighter shard
    // keeps the gap within the heaviest page's weight, so a heavier bench page may call for a
    // larger bound.
    expect(Math.abs(work(a) - work(b))).toBeLessThanOrEqual(1 + 5 / 3);
  });
});

describe("parseShard", () => {
  it.each([
    [undefined, [1, 1]],
    ["", [1, 1]],
    ["1/2", [1, 2]],
    ["2/2", [2, 2]],
    [" 3/4 ", [3, 4]],
  ])("%j → %j", (text, want) => {
    expect(parseShard(text)).toEqual(want);
  });

  // Some fail the pattern, like 2 or 1/2/3; others, like 3/2 or 1/0, match it and fail the range.
  it.each(["0/2", "3/2", "2", "1/0", "a/b", "1/2/3", "-1/2"])("%j stops the bench", (text) => {
    expect(() => parseShard(text)).toThrow(/give it as K\/N/);
  });
});
