import { action, makeObservable, observable, observe } from "mobx";
import { print } from "../../../utils/log";
import type { VPVideoController } from "./video_controller";

/** The vertical pager as the list controller follows it. */
export interface PagePosition {
  /** The current page position (a real number while it moves). */
  readonly page: number;
  subscribe(listener: () => void): () => void;
}

/** Asked near the end: the players of the next page ([] when there is nothing more). */
export type LoadMore = (index: number, players: VPVideoController[]) => Promise<VPVideoController[]>;

/** A player's failure is its own: printed, never passed to the pager. */
const failed = (what: string, i: number) => (e: unknown) => print(`${what}${i} failed ${String(e)}`);

/** How many places either side of the current one keep their players. */
export const POOL_REACH = 3;

/**
 * The feed's players, index-aligned with its articles (the end marker's player included), and the
 * pool rule: the two after the current one are prepared ahead (and the two before it when moving
 * back), those further than three places away are released.
 */
export class KivVideoListController {
  onLoadMore: LoadMore | null = null;
  index = 0;
  readonly playerList: VPVideoController[] = [];

  private readonly listeners = new Set<() => void>();
  /** What listens to each player (its platform player, its started flag, its position). */
  private readonly listening = new Map<VPVideoController, () => void>();
  private unfollow: (() => void) | null = null;
  /** A load-more on its way: another is not asked for until it has answered. */
  private loadingMore: Promise<void> | null = null;
  private disposed = false;

  constructor() {
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(i: number): void {
    this.index = i;
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  init(players: VPVideoController[], pager: PagePosition | null, onLoadMore: LoadMore | null): void {
    this.playerList.push(...players);
    this.onLoadMore = onLoadMore;
    this.unfollow?.();
    this.unfollow = pager ? pager.subscribe(() => this.followPage(pager.page)) : null;
    this.loadIndex(0, { reload: true });
    this.notify();
  }

  /** Page p plays player p modulo n (the feed's pager may loop past the players). */
  followPage(p: number): void {
    const n = this.playerList.length;
    if (n === 0 || !Number.isFinite(p)) return;
    const k = ((p % n) + n) % n;
    const whole = Math.round(k);
    if (Math.abs(k - whole) < 1e-6) this.loadIndex(whole % n);
  }

  playerOfIndex(i: number): VPVideoController | null {
    const p = this.playerList[i];
    return p && !p.videoInfo.isLast ? p : null;
  }

  get currentPlayer(): VPVideoController | null {
    return this.playerList[this.index] ?? null;
  }

  loadIndex(target: number, { reload = false }: { reload?: boolean } = {}): void {
    const old = this.index;
    if (!reload && target === old) return;
    if (!(old === 0 && target === 0)) {
      const leaving = this.playerOfIndex(old);
      if (leaving) {
        if (leaving.platformPlayer?.isPlayable()) void leaving.controller.seekTo(0);
        leaving.pause().catch(failed("pause", old));
        print(`暂停${old}`);
      }
    }
    const current = this.playerOfIndex(target);
    if (current) {
      this.listen(current);
      current.play().catch(failed("play", target));
      print(`播放${target}`);
    }
    this.playerList.forEach((p, i) => {
      if (i < target - POOL_REACH || i > target + POOL_REACH) {
        if (p.videoInfo.isLast) return;
        print(`释放${i}`);
        this.stopListening(p);
        p.dispose();
      } else if (target < i && i < target + POOL_REACH) {
        if (p.videoInfo.isLast) return;
        print(`预加载${i}`);
        p.init().catch(failed("init", i));
      } else if (target < old && target - POOL_REACH < i && i < target) {
        if (p.videoInfo.isLast) return;
        print(`历史预加载${i}`);
        p.init().catch(failed("init", i));
      }
    });
    if (this.playerList.length - target <= POOL_REACH) this.loadMore(target);
    this.setIndex(target);
  }

  callLoadMore(): void {
    this.loadMore(this.playerList.length - 1);
  }

  private loadMore(index: number): void {
    const cb = this.onLoadMore;
    if (!cb || this.loadingMore) return;
    const run = cb(index, this.playerList)
      .then((players) => {
        if (this.disposed || players.length === 0) return;
        this.playerList.push(...players);
        this.notify();
      })
      .catch((e: unknown) => print(`load more failed ${String(e)}`))
      .finally(() => {
        if (this.loadingMore === run) this.loadingMore = null;
      });
    this.loadingMore = run;
  }

  /** A refresh's players in place of the old ones; those not carried over are released. */
  setInitList(players: VPVideoController[]): void {
    const kept = new Set(players);
    for (const p of this.playerList) {
      if (kept.has(p)) continue;
      this.stopListening(p);
      p.dispose();
    }
    this.playerList.length = 0;
    this.setIndex(0);
    this.playerList.push(...players);
    this.loadIndex(0, { reload: true });
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.unfollow?.();
    this.unfollow = null;
    for (const p of this.playerList) {
      this.stopListening(p);
      p.dispose();
    }
    this.playerList.length = 0;
    this.listeners.clear();
  }

  private listen(p: VPVideoController): void {
    this.stopListening(p);
    const update = () => this._didUpdateValue();
    const platform = p.controller;
    const offPlayer = platform.addListener(update);
    const offStarted = observe(p.started, update);
    p.positionSubscription = platform.onCurrentPosUpdate(update);
    this.listening.set(p, () => {
      offPlayer();
      offStarted();
      p.positionSubscription?.();
      p.positionSubscription = null;
    });
  }

  private stopListening(p: VPVideoController): void {
    this.listening.get(p)?.();
    this.listening.delete(p);
  }

  _didUpdateValue(): void {
    try {
      const p = this.playerList[this.index];
      const size = p?.platformPlayer?.videoSize;
      if (p && size) p.setAspectRatio(size.width / size.height);
      this.notify();
    } catch {
      // A listener's failure must not stop the player's own notifications.
    }
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}
