import { base64Of } from "../channel/base64_of";

/** Pictures up to this size get a data address; larger ones an object URL. */
export const INLINE_PICTURE_MAX_BYTES = 48 * 1024;

/**
 * A small picture read into this page: its bytes and type, which is all its data address needs. No
 * Blob is made of it: a Blob is one more copy of the bytes, handed to the browser's blob store on
 * this thread, for a picture that is then shown from its data address anyway. Reads like a Blob
 * (`size`, `type`, `text()`, `arrayBuffer()`); `toBlob()` for what needs a real one.
 */
export class InlinePicture {
  constructor(
    readonly data: Uint8Array<ArrayBuffer>,
    readonly type: string,
  ) {}

  get size(): number {
    return this.data.byteLength;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(this.data);
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    return this.data.slice().buffer;
  }

  toBlob(): Blob {
    return new Blob([this.data], { type: this.type });
  }
}

/** A picture's bytes as a cache hands them out. */
export type PictureBytes = Blob | InlinePicture;

/**
 * The address an image element shows `bytes` at. An object URL is new on every load of the page,
 * so after a reload the browser parses and decodes the picture again; a data address is the same
 * text each time, and the browser's memory cache still holds what it made of it (an SVG picture is
 * a whole document to build). The text costs a copy of the bytes: only small pictures get one.
 */
export function pictureAddress(bytes: PictureBytes): string | Promise<string> {
  if (bytes instanceof InlinePicture) {
    if (bytes.size > INLINE_PICTURE_MAX_BYTES) return URL.createObjectURL(bytes.toBlob());
    return `data:${bytes.type || "application/octet-stream"};base64,${base64Of(bytes.data)}`;
  }
  if (bytes.size > INLINE_PICTURE_MAX_BYTES) return URL.createObjectURL(bytes);
  if (typeof FileReader !== "function") return URL.createObjectURL(bytes);
  return new Promise((resolve) => {
    const fallback = () => resolve(URL.createObjectURL(bytes));
    try {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : fallback());
      reader.onerror = fallback;
      reader.readAsDataURL(bytes);
    } catch {
      // Bytes of another realm than this reader's.
      fallback();
    }
  });
}

/** Lets go of an address from `pictureAddress`; a data address holds nothing to let go. */
export function revokePictureAddress(url: string): void {
  if (url.startsWith("blob:")) URL.revokeObjectURL(url);
}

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

  static resetForTest(keep?: number, toUrl?: (bytes: PictureBytes) => string | Promise<string>): PictureUrls {
    PictureUrls.instance = new PictureUrls(keep, toUrl);
    return PictureUrls.instance;
  }

  /** Entries by id; unused ones in the order they were last released, oldest first. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** How many pictures no longer on screen stay. */
    private readonly keep = 60,
    private readonly toUrl: (bytes: PictureBytes) => string | Promise<string> = pictureAddress,
    private readonly revoke: (url: string) => void = revokePictureAddress,
  ) {}

  /** The address of a picture already loaded, for a first render without a placeholder frame. */
  peek(id: string): string | null {
    return this.entries.get(id)?.resolved ?? null;
  }

  /** The picture `id`, loaded by `load` unless this document holds it; a failed load is not kept. */
  acquire(id: string, load: () => Promise<PictureBytes>): PictureUse {
    let entry = this.entries.get(id);
    if (!entry) {
      const created: Entry = {
        url: load().then(
          async (bytes) => {
            const url = await this.toUrl(bytes);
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
