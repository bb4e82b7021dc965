interface Entry {
  readonly url: Promise<string>;
  /** Set once the load has given its address. */
  resolved: string | null;
  users: number;
}

/** One use of a picture's address; `release` when the picture leaves the screen. */
export interface PictureUse {
  readonly url: Promise<string>;
  release(): void;
}

/**
 * The memory layer of the picture caches for this document: an object URL per picture shown, shared
 * by everything that shows it, and kept for a while after its last use. A picture shown again (a page
 * pushed again, a list scrolled back) is then neither read from the disk cache nor decoded again: the
 * browser keeps the decoded image of an address it still has.
 */
export class PictureUrls {
  private static instance: PictureUrls | null = null;

  static get shared(): PictureUrls {
    PictureUrls.instance ??= new PictureUrls();
    return PictureUrls.instance;
  }

  static resetForTest(keep?: number): PictureUrls {
    PictureUrls.instance = new PictureUrls(keep);
    return PictureUrls.instance;
  }

  /** Entries by id; unused ones in the order they were last released, oldest first. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** How many pictures no longer on screen stay. */
    private readonly keep = 60,
    private readonly toUrl: (bytes: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly revoke: (url: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** The address of a picture already loaded, for a first render without a placeholder frame. */
  peek(id: string): string | null {
    return this.entries.get(id)?.resolved ?? null;
  }

  /** The picture `id`, loaded by `load` unless this document holds it; a failed load is not kept. */
  acquire(id: string, load: () => Promise<Blob>): PictureUse {
    let entry = this.entries.get(id);
    if (!entry) {
      const created: Entry = {
        url: load().then(
          (bytes) => {
            const url = this.toUrl(bytes);
            if (this.entries.get(id) === created) created.resolved = url;
            else this.revoke(url);
            return url;
          },
          (e: unknown) => {
            if (this.entries.get(id) === created) this.entries.delete(id);
            throw e;
          },
        ),
        resolved: null,
        users: 0,
      };
      entry = created;
      this.entries.set(id, entry);
    }
    const held = entry;
    held.users += 1;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.users > 0 || this.entries.get(id) !== held) return;
        // Last released goes last: the oldest unused go first.
        this.entries.delete(id);
        this.entries.set(id, held);
        this.trim();
      },
    };
  }

  /** Drops the picture `id` (its bytes would not draw): the next use loads it again. */
  forget(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    if (entry.resolved) this.revoke(entry.resolved);
  }

  private trim(): void {
    let unused = 0;
    for (const e of this.entries.values()) if (e.users === 0) unused += 1;
    for (const [id, e] of this.entries) {
      if (unused <= this.keep) return;
      if (e.users > 0) continue;
      this.entries.delete(id);
      unused -= 1;
      if (e.resolved) this.revoke(e.resolved);
    }
  }
}
