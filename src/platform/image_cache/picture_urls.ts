/** Pictures up to this size get a data address; larger ones an object URL. */
export const INLINE_PICTURE_MAX_BYTES = 48 * 1024;

/** Bytes this page has read already, by the Blob made of them. */
const heldBytes = new WeakMap<Blob, Uint8Array>();

/**
 * A Blob of bytes read into this page; `pictureAddress` makes its data address from them without
 * reading the Blob once more.
 */
export function heldPicture(buffer: ArrayBuffer, type: string): Blob {
  const bytes = new Uint8Array(buffer);
  const blob = new Blob([bytes], { type });
  heldBytes.set(blob, bytes);
  return blob;
}

/**
 * The address an image element shows `bytes` at. An object URL is new on every load of the page,
 * so after a reload the browser parses and decodes the picture again; a data address is the same
 * text each time, and the browser's memory cache still holds what it made of it (an SVG picture is
 * a whole document to build). The text costs a copy of the bytes: only small pictures get one.
 */
export function pictureAddress(bytes: Blob): string | Promise<string> {
  if (bytes.size > INLINE_PICTURE_MAX_BYTES) return URL.createObjectURL(bytes);
  const read = heldBytes.get(bytes);
  const toBase64 = (read as { toBase64?: () => string } | undefined)?.toBase64;
  if (read && typeof toBase64 === "function")
    return `data:${bytes.type || "application/octet-stream"};base64,${toBase64.call(read)}`;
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

  static resetForTest(keep?: number, toUrl?: (bytes: Blob) => string | Promise<string>): PictureUrls {
    PictureUrls.instance = new PictureUrls(keep, toUrl);
    return PictureUrls.instance;
  }

  /** Entries by id; unused ones in the order they were last released, oldest first. */
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** How many pictures no longer on screen stay. */
    private readonly keep = 60,
    private readonly toUrl: (bytes: Blob) => string | Promise<string> = pictureAddress,
    private readonly revoke: (url: string) => void = revokePictureAddress,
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
