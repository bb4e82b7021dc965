import { action, type IObservableValue, makeObservable, observable } from "mobx";
import {
  COVER_AFTER_PREPARED,
  PLAYER_CATEGORY,
  type PlayerState,
  type VideoPlayer,
} from "../../../platform/player/platform_player";
import { print } from "../../../utils/log";
import type { Article } from "../model/article";

/** A promise with its resolve, made before the one who resolves it is known. */
class Completer {
  resolve!: () => void;
  readonly promise = new Promise<void>((r) => {
    this.resolve = r;
  });
}

/** The base of a feed player: the state the feed's item watches. */
export abstract class KivVideoController<P> {
  /** The current platform player's position updates, while listened to. */
  positionSubscription: (() => void) | null = null;
  /** True once `play` has started the video; never set back. */
  readonly started: IObservableValue<boolean> = observable.box(false);
  /** True after `pause` paused a playing video; false after `play`. */
  showPause = false;
  /** Width over height of the video; 9:16 until known. */
  aspectRatio = 0.5625;

  constructor() {
    makeObservable(this, {
      showPause: observable,
      aspectRatio: observable,
      setShowPause: action,
      setAspectRatio: action,
    });
  }

  setShowPause(v: boolean): void {
    this.showPause = v;
  }

  setAspectRatio(v: number): void {
    this.aspectRatio = v;
  }

  protected setStarted(): void {
    action(() => this.started.set(true))();
  }

  /** The platform player, made on first use. */
  abstract get controller(): P;
}

let nextId = 1;

/**
 * A feed player on the platform's video player. Every preparation and release of every feed player
 * goes through one chain, in the order asked for, so that the platform never runs two at once.
 */
export class VPVideoController extends KivVideoController<VideoPlayer> {
  /** The end of the one chain all feed players share. */
  static syncLock: Promise<void> | null = null;

  readonly id = nextId++;
  private player: VideoPlayer | null = null;
  prepared = false;
  /** Set when a release has finished; completed by the next preparation. */
  disposeCompleter: Completer | null = null;
  /** Bumped by `dispose`: a preparation still waiting on the chain no longer applies. */
  private ticket = 0;
  private initializing: Promise<void> | null = null;

  constructor(
    readonly videoInfo: Article,
    readonly builder: (article: Article) => VideoPlayer,
  ) {
    super();
  }

  get controller(): VideoPlayer {
    this.player ??= this.builder(this.videoInfo);
    return this.player;
  }

  /** The platform player if it has been made (releasing and listening never make one). */
  get platformPlayer(): VideoPlayer | null {
    return this.player;
  }

  private get title(): string {
    return this.videoInfo.title ?? "null";
  }

  /** Prepares the platform player once. */
  init(): Promise<void> {
    if (this.prepared) return Promise.resolve();
    if (this.initializing) return this.initializing;
    const ticket = this.ticket;
    const run = this._syncCall(async () => {
      // Released (or prepared by another path) while waiting on the chain.
      if (ticket !== this.ticket || this.prepared) return;
      print(`+++initialize ${this.id} videoInfo--${this.title}`);
      const url = this.videoInfo.videoUrl;
      const p = this.controller;
      if (typeof url === "string" && url !== "") {
        p.setOption(PLAYER_CATEGORY, COVER_AFTER_PREPARED, 1);
        await p.prepareAsync();
        print(`+++==initialized ${this.id} videoInfo--${this.title}  status--${p.state}`);
        if (ticket === this.ticket) this.prepared = true;
      } else {
        void p.reset();
        print(`+++initialize ${this.id} videoInfo--error ${url}`);
      }
    }).finally(() => {
      if (this.initializing === run) this.initializing = null;
      const c = this.disposeCompleter;
      if (c) {
        this.disposeCompleter = null;
        c.resolve();
      }
    });
    this.initializing = run;
    return run;
  }

  async play(): Promise<void> {
    print(`+++==play ${this.id} videoInfo--${this.title}`);
    await this.init();
    if (!this.prepared) return;
    if (this.disposeCompleter) await this.disposeCompleter.promise;
    const p = this.controller;
    if (p.state === "error") {
      const source = p.dataSource;
      await p.reset();
      await p.setDataSource(source ?? "", true);
      await p.setLoop(100);
    } else {
      await p.start();
    }
    print(`+++==played ${this.id} videoInfo--${this.title}`);
    this.setStarted();
    this.setShowPause(false);
  }

  async pause(): Promise<void> {
    await this.init();
    if (!this.prepared) return;
    if (this.disposeCompleter) await this.disposeCompleter.promise;
    print(`+++==pause ${this.id} videoInfo--${this.title}`);
    const p = this.controller;
    if (p.state === "started") {
      await p.pause();
      this.setShowPause(true);
      return;
    }
    // A start still on its way: one more try.
    await new Promise((r) => setTimeout(r, 80));
    if (this.player === p && (p.state as PlayerState) === "started") {
      await p.pause();
      this.setShowPause(true);
    }
  }

  /** Releases the platform player; the feed player prepares a new one when next used. */
  dispose(): void {
    this.ticket++;
    const wasPrepared = this.prepared;
    this.prepared = false;
    if (!wasPrepared && this.player === null && this.initializing === null) return;
    this._syncCall(async () => {
      const p = this.player;
      if (p === null) return;
      print(`+++dispose ${this.id}`);
      await p.release();
      if (this.player === p) this.player = null;
      print(`+++==dispose ${this.id}`);
      this.disposeCompleter = new Completer();
    }).catch((e: unknown) => print(`+++dispose ${this.id} failed ${String(e)}`));
  }

  /** Runs `step` after every step put on the chain before it; the chain passes on either way. */
  async _syncCall<T>(step: () => Promise<T>): Promise<T> {
    const before = VPVideoController.syncLock;
    const mine = new Completer();
    VPVideoController.syncLock = mine.promise;
    try {
      if (before) await before;
      return await step();
    } finally {
      mine.resolve();
      if (VPVideoController.syncLock === mine.promise) VPVideoController.syncLock = null;
    }
  }
}
