/*
 * Exercises PagedList through its loads and through the two ways an owner hands over a list,
 * replace and grow. Promises settled by hand hold a load open, so that a second request, a
 * replacement or a growth can happen while it is in flight.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PagedList } from "./paged_list";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

afterEach(() => vi.restoreAllMocks());

describe("paged list", () => {
  it("copies the owner's list, so the owner's later append does not show twice", async () => {
    const owner = ["w0", "w1"];
    const list = new PagedList(owner);
    await list.loadMore(async () => {
      // The owner appends to its own array and also returns the page. With a shared array w2 would
      // appear twice.
      owner.push("w2");
      return ["w2"];
    });
    expect(list.pages).toEqual(["w0", "w1", "w2"]);
  });

  it("asks with the last page's index and appends only a non-empty answer", async () => {
    const changes: number[] = [];
    const list = new PagedList(["a", "b", "c"], (p) => changes.push(p.length));
    const load = vi.fn(async (_last: number) => [] as string[]);
    await list.loadMore(load);
    expect(load).toHaveBeenCalledWith(2);
    expect(list.pages).toHaveLength(3);
    expect(changes).toEqual([]);
  });

  it("runs one request at a time", async () => {
    const list = new PagedList(["a"]);
    const d = deferred<string[]>();
    const load = vi.fn(() => d.promise);
    const first = list.loadMore(load);
    // The loading flag is set before the first await, so this call returns without reaching load.
    void list.loadMore(load);
    expect(load).toHaveBeenCalledTimes(1);
    d.resolve(["b"]);
    await first;
    await list.loadMore(async () => ["c"]);
    expect(list.pages).toEqual(["a", "b", "c"]);
  });

  it("logs a failed load, never rejects, and asks again next time", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const list = new PagedList(["a"]);
    await expect(list.loadMore(() => Promise.reject(new Error("网络异常")))).resolves.toBeUndefined();
    // Joining the arguments turns the error into text, so the check holds whichever argument
    // carries it.
    expect(log.mock.calls.flat().join(" ")).toContain("网络异常");
    expect(list.isLoading).toBe(false);
    await list.loadMore(async () => ["b"]);
    expect(list.pages).toEqual(["a", "b"]);
  });

  // Older pages are due when length − current ≤ max(1, ahead). With 3 pages and 2 ahead, page 0
  // gives 3 and is not due, page 1 gives 2 and is. The last row shows the floor of 1: even with 0
  // ahead the oldest page asks.
  it.each([
    // pages, shown index, ahead, due
    [3, 0, 2, false],
    [3, 1, 2, true],
    [5, 4, 1, true],
    [5, 3, 1, false],
    [1, 0, 0, true],
  ])("of %s pages at page %s with %s ahead: due %s", (n, current, ahead, due) => {
    const list = new PagedList(Array.from({ length: n }, (_, i) => i));
    expect(list.isNearEnd(current, ahead)).toBe(due);
  });

  it("keeps loaded pages when the owner hands over the same leading pages, replaces them otherwise", async () => {
    const a = { id: "a" };
    const b = { id: "b" };
    const list = new PagedList([a]);
    await list.loadMore(async () => [b]);
    expect(list.replace([a])).toBe(false);
    expect(list.pages).toEqual([a, b]);
    // Pages are compared by identity, so an equal id in a new object counts as a different page
    // and the loaded b is lost.
    const fresh = { id: "a" };
    expect(list.replace([fresh])).toBe(true);
    expect(list.pages).toEqual([fresh]);
    // An empty list matches only an empty one; here it clears the pages instead of counting as a
    // leading part.
    expect(list.replace([])).toBe(true);
    expect(list.pages).toEqual([]);
  });

  it("drops an answer that arrives after the owner replaced the list", async () => {
    const list = new PagedList(["old"]);
    const d = deferred<string[]>();
    const pending = list.loadMore(() => d.promise);
    // Replacing bumps the generation and clears the loading flag, so the old answer is discarded
    // on arrival and its finally block leaves the flag alone.
    list.replace(["new"]);
    d.resolve(["older than old"]);
    await pending;
    expect(list.pages).toEqual(["new"]);
    // and the replaced list may load at once
    await list.loadMore(async () => ["older than new"]);
    expect(list.pages).toEqual(["new", "older than new"]);
  });

  it("takes a longer list in place without dropping a load in flight", async () => {
    const list = new PagedList(["a"]);
    const pending = deferred<string[]>();
    const loading = list.loadMore(() => pending.promise);
    // Growing keeps the generation, so the pending answer is still accepted and goes after the
    // pages held when it arrives, not those held when it was asked for.
    list.grow(["a", "b"]);
    expect([list.pages, list.isLoading]).toEqual([["a", "b"], true]);
    pending.resolve(["c"]);
    await loading;
    expect(list.pages).toEqual(["a", "b", "c"]);
  });
});
