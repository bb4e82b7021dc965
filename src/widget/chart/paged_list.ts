import { print } from "../../utils/log";

/** Asked for pages older than the last one shown, with that page's index. */
export type LoadOlderPages<T> = (lastIndex: number) => Promise<readonly T[]>;

/**
 * The pages a paged chart shows: its own copy of the owner's list (an append by the owner never
 * reaches it twice), grown by loading older pages at most one request at a time. A failed load is
 * logged and forgotten, so the next swipe asks again.
 */
export class PagedList<T> {
  private list: T[];
  private loading = false;
  /** Bumped when the owner hands over a new list: an answer for the old one is dropped. */
  private generation = 0;

  constructor(
    initial: readonly T[],
    /** Told the new pages; `added` when they only grew at the old end. */
    private readonly onChange: (pages: readonly T[], added: boolean) => void = () => {},
  ) {
    this.list = [...initial];
  }

  get pages(): readonly T[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * Takes the owner's new list. When it holds the pages shown, in order, the pages loaded since stay
   * (unless `same` decides otherwise); returns whether the pages were replaced.
   */
  replace(
    next: readonly T[],
    same: (shown: readonly T[], next: readonly T[]) => boolean = startsWith,
  ): boolean {
    if (same(this.list, next)) return false;
    this.list = [...next];
    this.generation++;
    this.loading = false;
    this.onChange(this.list, false);
    return true;
  }

  /** Takes the owner's longer list in place: the position and a load in flight stay. */
  grow(next: readonly T[]): void {
    this.list = [...next];
    this.onChange(this.list, true);
  }

  /** Whether page `current` is among the last `ahead` pages (1: the oldest only), so older pages are due. */
  isNearEnd(current: number, ahead: number): boolean {
    return this.list.length - current <= Math.max(1, ahead);
  }

  /** Asks `load` for older pages unless a request runs; appends a non-empty answer. Never rejects. */
  async loadMore(load: LoadOlderPages<T> | undefined): Promise<void> {
    if (!load || this.loading) return;
    this.loading = true;
    const generation = this.generation;
    try {
      const more = await load(this.list.length - 1);
      if (generation !== this.generation) return;
      if (Array.isArray(more) && more.length > 0) {
        this.list = [...this.list, ...more];
        this.onChange(this.list, true);
      }
    } catch (e) {
      print("chart: loading older pages failed,", e);
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }
}

/** The shown pages begin with the given ones, element by element. */
export function startsWith<T>(shown: readonly T[], next: readonly T[]): boolean {
  if (next.length > shown.length) return false;
  if (next.length === 0) return shown.length === 0;
  return next.every((p, i) => p === shown[i]);
}
