import { documentFaceShown } from "../../../platform/entrance_face";

type Body = typeof import("./home_page_content");

let loaded: Body | null = null;
let loading: Promise<Body> | null = null;
let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/**
 * The home tab's content code (header, rings, deck and every card kind), loaded apart from the page
 * so that a container opened on the tab paints its loading face with less code first.
 */
export const HomePageBody = {
  /** The module, once it has loaded. */
  get loaded(): Body | null {
    return loaded;
  },

  /** Loads the module once; a failed load is tried again by the next call. */
  load(): Promise<Body> {
    // The pictures' own small module, so that their parse starts before the content code has come.
    import("./home_header_pictures").then(
      (m) => m.warmHomeHeaderPictures(),
      () => {},
    );
    loading ??= import("./home_page_content").then(
      (m) => {
        loaded = m;
        markReady();
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },

  /** Resolves once the module has loaded (the card kinds are registered then); never fails. */
  get ready(): Promise<void> {
    return ready;
  },

  /** Loads at once when the document has painted content before: only a first page's paint waits for it. */
  loadIfPainted(): void {
    if (documentHasPainted()) this.load().catch(() => {});
  },
};

function documentHasPainted(): boolean {
  try {
    // The document's own face of the page is not a page's paint.
    return performance.getEntriesByName("first-contentful-paint").length > 0 && !documentFaceShown();
  } catch {
    return false;
  }
}
