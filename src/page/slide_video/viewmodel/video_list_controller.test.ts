/*
 * Exercises the real list and feed player controllers against a fake platform player, checking
 * which neighbours get prepared, paused and released as the index moves. The fake writes its slow
 * steps to shared module variables, and the captured log lines show what each move decided. Moves
 * decide synchronously, but preparing and releasing happen later on the static chain that all feed
 * players share, so tests drain that chain before looking at results. The chain outlives a single
 * test, which is why state is reset before each one and leftover work is drained after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlayerState, VideoPlayer } from "../../../platform/player/platform_player";
import { Article } from "../model/article";
import { VPVideoController } from "./video_controller";
import { KivVideoListController, type LoadMore } from "./video_list_controller";

/** Every preparation and release, in the order they ran, with a check that none overlapped. */
let ops: string[] = [];
/**
 * How many fake steps are in flight. A second step entering before the first has left makes this 2
 * and sets `overlapped`, which then stays true until the next test.
 */
let running = 0;
let overlapped = false;
/**
 * Name of the fake whose preparation rejects. Names are list positions as text, so "1" fails the
 * second player.
 */
let failPrepareOf: string | null = null;

class FakePlayer implements VideoPlayer {
  static made = 0;
  readonly id = ++FakePlayer.made;
  state: PlayerState = "idle";
  isBuffering = false;
  dataSource: string | null;
  videoSize: { width: number; height: number } | null = null;
  duration = 3000;
  currentPos = 0;
  calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    url: string | null,
  ) {
    this.dataSource = url;
  }
  isPlayable() {
    return ["prepared", "started", "paused", "completed"].includes(this.state);
  }
  async setDataSource(url: string) {
    this.dataSource = url;
  }
  async setLoop() {}
  setOption() {}
  /**
   * Stands in for slow platform work. The operation is logged on entry, so `ops` shows start order
   * and includes a preparation that later fails. The failure is thrown after `running` is lowered
   * and before `then`, so a failed player stays "idle" and does not upset the overlap count.
   */
  private async step(op: string, ms: number, then: () => void) {
    running++;
    if (running > 1) overlapped = true;
    ops.push(`${op} ${this.name}`);
    await new Promise((r) => setTimeout(r, ms));
    running--;
    if (op === "prepare" && failPrepareOf === this.name) throw new Error("no decoder");
    then();
  }
  prepareAsync() {
    return this.step("prepare", 3, () => {
      this.state = "prepared";
      this.videoSize = this.name.endsWith("L") ? { width: 640, height: 360 } : { width: 360, height: 640 };
      // The size must be set before this call, because the list controller reads `videoSize` while
      // it is being notified.
      this.notify();
    });
  }
  async start() {
    this.calls.push("start");
    this.state = "started";
    this.notify();
  }
  async pause() {
    this.calls.push("pause");
    this.state = "paused";
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  async reset() {
    this.calls.push("reset");
    this.state = "idle";
  }
  release() {
    return this.step("release", 1, () => {
      this.state = "idle";
    });
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onCurrentPosUpdate() {
    return () => {};
  }
  onBufferPosUpdate() {
    return () => {};
  }
  notify() {
    for (const l of this.listeners) l();
  }
}

const made: FakePlayer[] = [];
/**
 * Builds feed players whose fakes are named by position. The builder runs when `controller` is
 * first read, so `made` holds just the fakes that were really needed, in the order they were
 * built. With `marker`, the last article is the end marker.
 */
function players(n: number, marker = false): VPVideoController[] {
  return Array.from({ length: n }, (_, i) => {
    const a =
      marker && i === n - 1 ? Article.endMarker() : new Article({ title: `t${i}`, videoUrl: `v${i}.mp4` });
    return new VPVideoController(a, (article) => {
      const p = new FakePlayer(String(i), article.videoUrl);
      made.push(p);
      return p;
    });
  });
}

let lines: string[] = [];
beforeEach(() => {
  ops = [];
  running = 0;
  overlapped = false;
  failPrepareOf = null;
  made.length = 0;
  lines = [];
  // The callback looks up `lines` on every call, so a test may assign a new array midway and keep
  // capturing.
  vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
});
afterEach(async () => {
  // What a test released finishes before the next one counts.
  await drain();
  vi.restoreAllMocks();
});

/** Lets every step of the chain run. */
async function drain() {
  // A free chain does not mean that code awaiting it has finished: `play` still has to start its
  // player after preparation. The short sleep lets such work run, and the repeats catch steps it
  // may put on the chain.
  for (let i = 0; i < 5; i++) {
    await vi.waitFor(() => expect(VPVideoController.syncLock).toBeNull());
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Returns the indexes logged right after `word`, so "释放10" gives 10. The `^` keeps "历史预加载2" from
 * counting as a "预加载" line.
 */
const linesOf = (word: string) =>
  lines.filter((l) => new RegExp(`^${word}\\d+$`).test(l)).map((l) => Number(l.slice(word.length)));
const preparedAt = (list: VPVideoController[]) => list.flatMap((p, i) => (p.prepared ? [i] : []));

describe("the pool rule", () => {
  // Places exactly three away are neither prepared nor released. Going from 5 to 4 prepares 5 and
  // 6 ahead and 2 and 3 behind, and releases 0 and 8 to 11, while 1 and 7 are left as they are.
  it.each([
    { name: "back one", path: [4, 5], to: 4, pre: [5, 6], back: [2, 3], released: [0, 8, 9, 10, 11] },
    { name: "forward one", path: [3, 4], to: 5, pre: [6, 7], back: [], released: [0, 1, 9, 10, 11] },
    { name: "a jump forward", path: [1, 2], to: 9, pre: [10, 11], back: [], released: [0, 1, 2, 3, 4, 5] },
    { name: "a jump back", path: [9], to: 3, pre: [4, 5], back: [1, 2], released: [7, 8, 9, 10, 11] },
  ])("$name", async ({ path, to, pre, back, released }) => {
    const list = players(12);
    const c = new KivVideoListController();
    c.init(list, null, null);
    for (const i of path) c.loadIndex(i);
    await drain();
    const from = c.index;
    // Taken before the move, because a release sets `platformPlayer` to null and the fake could no
    // longer be reached through the list.
    const leaving = list[from]?.platformPlayer as FakePlayer;
    lines = [];
    c.loadIndex(to);
    // No drain is needed here: `loadIndex` prints its decisions synchronously, before the chain
    // has carried them out.
    expect(linesOf("预加载")).toEqual(pre);
    expect(linesOf("历史预加载")).toEqual(back);
    expect(linesOf("释放")).toEqual(released);
    expect(lines).toContain(`暂停${from}`);
    expect(lines).toContain(`播放${to}`);
    await drain();
    // Nothing further than three places keeps a prepared player; the current and the next two are.
    const kept = preparedAt(list);
    expect(kept.every((i) => Math.abs(i - to) <= 3)).toBe(true);
    expect(kept).toEqual(expect.arrayContaining([to, ...pre, ...back]));
    expect(list[to]?.started.get()).toBe(true);
    expect(leaving.calls).toContain("seek 0");
    // A neighbour left behind is paused; one left far behind is released.
    expect(leaving.state).toBe(Math.abs(from - to) <= 3 ? "paused" : "idle");
    expect(overlapped).toBe(false);
    c.dispose();
  });

  it("runs every preparation and release on one chain, one at a time, in the order asked", async () => {
    const list = players(12);
    const c = new KivVideoListController();
    c.init(list, null, null);
    await drain();
    c.loadIndex(5);
    await drain();
    // At 5, the current player is asked for first, then the list is walked from the start: 0 and 1
    // are released, 6 and 7 prepared. Player 2 is exactly three away and stays. Players 9 to 11
    // were never used, so disposing them adds nothing.
    expect(ops).toEqual([
      "prepare 0",
      "prepare 1",
      "prepare 2",
      "prepare 5",
      "release 0",
      "release 1",
      "prepare 6",
      "prepare 7",
    ]);
    expect(overlapped).toBe(false);
    expect(lines).toContain(`+++==initialized ${list[5]?.id} videoInfo--t5  status--prepared`);
    c.dispose();
    await drain();
    // The four still held (2, 5, 6, 7) go too.
    expect(ops.filter((o) => o.startsWith("release")).slice(2)).toEqual([
      "release 2",
      "release 5",
      "release 6",
      "release 7",
    ]);
    expect(list.every((p) => p.platformPlayer === null)).toBe(true);
  });

  it("does not prepare a player released while its preparation waited on the chain", async () => {
    const list = players(12);
    const c = new KivVideoListController();
    // The chain is empty, so player 0 starts preparing at once, while 1 and 2 wait behind it. The
    // jump to 8 bumps their tickets: 0 is released after its preparation ends, and 1 and 2 return
    // early without building a platform player.
    c.init(list, null, null);
    // Before anything ran: 1 and 2 are asked for, then let go by the jump.
    c.loadIndex(8);
    await drain();
    expect(preparedAt(list).every((i) => i >= 5)).toBe(true);
    expect(
      made
        .filter((p) => p.state !== "idle")
        .map((p) => Number(p.name))
        .sort((a, b) => a - b),
    ).toEqual([8, 9, 10]);
    c.dispose();
  });

  it("lets the chain pass a failed preparation", async () => {
    failPrepareOf = "1";
    const list = players(6);
    const c = new KivVideoListController();
    c.init(list, null, null);
    c.loadIndex(1);
    await drain();
    // Player 1 is wanted both as a neighbour and as the current video, yet is prepared once, since
    // both requests share the pending promise.
    expect(ops).toEqual(["prepare 0", "prepare 1", "prepare 2", "prepare 3"]);
    expect(list[2]?.prepared && list[3]?.prepared).toBe(true);
    expect(list[1]?.prepared).toBe(false);
    c.dispose();
  });
});

describe("the end marker and articles without video", () => {
  it("never touches the marker's player; the video before it is sought to 0 and paused", async () => {
    const list = players(4, true);
    const c = new KivVideoListController();
    c.init(list, null, null);
    c.loadIndex(1);
    c.loadIndex(2);
    await drain();
    c.loadIndex(3);
    await drain();
    expect(list[3]?.platformPlayer).toBeNull();
    expect(c.playerOfIndex(3)).toBeNull();
    // The marker still becomes the current entry; `playerOfIndex` hides it, so nothing is played
    // for it.
    expect(c.currentPlayer).toBe(list[3]);
    expect((list[2]!.platformPlayer as FakePlayer).calls.slice(-2)).toEqual(["seek 0", "pause"]);
    c.dispose();
    expect(list[3]?.platformPlayer).toBeNull();
  });

  it("never prepares a player without an address: play resets it and says so", async () => {
    const p = new VPVideoController(
      new Article({ title: "x", videoUrl: "" }),
      () => new FakePlayer("n", null),
    );
    await p.play();
    await p.pause();
    expect(p.prepared).toBe(false);
    expect(p.started.get()).toBe(false);
    // `play` and `pause` each call `init`, and as `prepared` stays false the second call runs the
    // step again, giving two resets.
    expect((p.platformPlayer as FakePlayer).calls).toEqual(["reset", "reset"]);
    expect(lines).toContain(`+++initialize ${p.id} videoInfo--error `);
    expect(ops).toEqual([]);
  });
});

describe("following the pager and loading more", () => {
  it("maps page p to player p modulo n, whole pages only", async () => {
    let page = 0;
    const subs = new Set<() => void>();
    const pager = {
      // A getter, because the controller reads the page anew at each notification.
      get page() {
        return page;
      },
      subscribe: (l: () => void) => {
        subs.add(l);
        return () => subs.delete(l);
      },
    };
    const list = players(5);
    const c = new KivVideoListController();
    c.init(list, pager, null);
    // With five players, 0.5 is between pages and changes nothing, 7 leaves 2, 8 leaves 3, and -1
    // wraps to 4.
    for (const [p, want] of [
      [0.5, 0],
      [2, 2],
      [7, 2],
      [8, 3],
      [-1, 4],
    ] as const) {
      page = p;
      for (const l of subs) l();
      expect(c.index).toBe(want);
    }
    c.dispose();
    await drain();
  });

  it("asks for more within three of the end, once while the answer is on its way", async () => {
    const list = players(12);
    let answer!: (more: VPVideoController[]) => void;
    const onLoadMore = vi.fn<LoadMore>(() => new Promise((r) => (answer = r)));
    const c = new KivVideoListController();
    const notified = vi.fn();
    c.addListener(notified);
    c.init(list, null, onLoadMore);
    // Twelve less 8 leaves 4, one too many to ask; at 9 it leaves 3 and the request goes out. The
    // move to 10 finds it still pending.
    c.loadIndex(8);
    expect(onLoadMore).not.toHaveBeenCalled();
    c.loadIndex(9);
    c.loadIndex(10);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(onLoadMore).toHaveBeenCalledWith(9, c.playerList);
    answer(players(3));
    await vi.waitFor(() => expect(c.playerList).toHaveLength(15));
    // The list now has 15, so 12 is the first index within three of the end again.
    c.loadIndex(12);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(onLoadMore).toHaveBeenLastCalledWith(12, c.playerList);
    answer([]);
    c.dispose();
    await drain();
  });

  it("a refresh releases the old players it does not carry over, also when it brings none", async () => {
    const list = players(6);
    const c = new KivVideoListController();
    c.init(list, null, null);
    await drain();
    // Player 0 is in both lists, so it is not disposed and keeps its platform player until the
    // empty refresh.
    c.setInitList([list[0] as VPVideoController, ...players(2)]);
    await drain();
    expect(list.slice(1).every((p) => p.platformPlayer === null)).toBe(true);
    expect(c.playerList).toHaveLength(3);
    c.setInitList([]);
    await drain();
    expect(list[0]?.platformPlayer).toBeNull();
    expect(c.currentPlayer).toBeNull();
    c.dispose();
  });

  it("takes the current video's aspect ratio once known", async () => {
    const list = players(3);
    const c = new KivVideoListController();
    c.init(list, null, null);
    await drain();
    expect(list[0]?.aspectRatio).toBeCloseTo(360 / 640);
    c.dispose();
  });
});
