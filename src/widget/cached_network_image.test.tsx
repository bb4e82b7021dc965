// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CacheManager, DAY_MS } from "../platform/image_cache/cache_manager";
import { openMemoryImageCacheIndex } from "../platform/image_cache/direct_image_cache_index";
import { MemoryBytesStore } from "../platform/image_cache/image_bytes_store";
import { InlinePicture, PictureUrls } from "../platform/image_cache/picture_urls";
import { CachedNetworkImage } from "./cached_network_image";
import { KeptHidden } from "./chart/chart_hooks";

/**
 * Builds a real CacheManager over an in-memory index and byte store, so only the network is faked.
 * Each call creates its own store, so bytes fetched through one manager are not in another's. The
 * decodes check is passed only when a test supplies one.
 */
function managerWith(fetch: (url: string) => Promise<Response>, decodes?: (b: Blob) => Promise<boolean>) {
  return new CacheManager(
    { key: "image_cache_key", stalePeriodMs: 7 * DAY_MS, maxObjects: 20 },
    {
      index: openMemoryImageCacheIndex,
      store: new MemoryBytesStore(),
      fetch,
      ...(decodes ? { decodes } : {}),
    },
  );
}

/**
 * Not reset between tests, so each object URL is unique and comparing two src values tells whether
 * a picture was made anew or reused.
 */
let urls = 0;
beforeEach(() => {
  // jsdom has no object URLs; every picture gets one here, whatever its size.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++urls}`);
  URL.revokeObjectURL = vi.fn();
  // Starts each test with fresh picture memory. An InlinePicture is turned into a Blob first,
  // because createObjectURL cannot take it as it is.
  PictureUrls.resetForTest(undefined, (b) =>
    URL.createObjectURL(b instanceof InlinePicture ? b.toBlob() : b),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("CachedNetworkImage", () => {
  it("shows the placeholder, then the cached picture at the given size", async () => {
    // Holds the pending fetch's resolve function, so the test can look at the placeholder before
    // the response arrives.
    let answer: ((r: Response) => void) | null = null;
    const manager = managerWith(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const { container } = render(
      <CachedNetworkImage
        imageUrl="https://img.test/a.png"
        alt="picture"
        cacheManager={manager}
        width={120}
        height={80}
        fit="cover"
        placeholder={<i>loading</i>}
        errorWidget={<i>broken</i>}
      />,
    );
    expect(screen.getByText("loading")).toBeInTheDocument();
    // The fetch starts some time after the render. Answering earlier would be skipped silently by
    // the optional call, and the picture would never come.
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer?.(new Response("png", { headers: { "content-type": "image/png" } })));
    const img = await screen.findByAltText("picture");
    expect(img).toHaveAttribute("src", expect.stringMatching(/^blob:picture-/));
    expect(img.style.objectFit).toBe("cover");
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("120px");
    expect(box.style.height).toBe("80px");
    expect(screen.queryByText("loading")).toBeNull();
  });

  // The first two fits are made by sizing one axis and leaving the other on auto, so object-fit
  // stays empty; only fill sets it.
  it.each([
    ["fitWidth", { width: "100%", height: "auto", objectFit: "" }],
    ["fitHeight", { width: "auto", height: "100%", objectFit: "" }],
    ["fill", { width: "100%", height: "100%", objectFit: "fill" }],
  ] as const)("draws %s as that fit, not as cover", async (fit, expected) => {
    const manager = managerWith(
      async () => new Response("png", { headers: { "content-type": "image/png" } }),
    );
    render(<CachedNetworkImage imageUrl="https://img.test/f.png" alt="p" cacheManager={manager} fit={fit} />);
    const img = await screen.findByAltText("p");
    expect({ width: img.style.width, height: img.style.height, objectFit: img.style.objectFit }).toEqual(
      expected,
    );
  });

  // Both answers resolve, so neither is a network failure: the first fails by its status, the
  // second has status 200 and is refused by the decodes function, which rejects a body starting
  // with "<".
  it.each([
    ["an HTTP error", () => Promise.resolve(new Response("", { status: 500 }))],
    ["an answer that is not a picture", () => Promise.resolve(new Response("<html>"))],
  ])("shows the error picture and logs on %s, with nothing left unhandled", async (_n, fetch) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      render(
        <CachedNetworkImage
          imageUrl="https://img.test/gone.png"
          cacheManager={managerWith(fetch, async (b) => !(await b.text()).startsWith("<"))}
          placeholder={<i>loading</i>}
          errorWidget={<i>broken</i>}
        />,
      );
      expect(await screen.findByText("broken")).toBeInTheDocument();
      // Node reports an unhandled rejection only after pending promise work has run, so checking
      // at once could miss one.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(log.mock.calls.some((c) => String(c[0]).includes("cannot show"))).toBe(true);
    } finally {
      // The listener sits on the process, which outlives this test, so it is removed even when an
      // expectation fails.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("leaves a picture whose host sends no CORS headers to a plain image element", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A browser's fetch rejects with a TypeError when CORS blocks the answer. An image element may
    // still show such a picture, so the component is expected to hand it the original address
    // instead of a blob URL.
    const manager = managerWith(() => Promise.reject(new TypeError("Failed to fetch")));
    render(
      <CachedNetworkImage
        imageUrl="https://cdn.test/a.png"
        alt="picture"
        cacheManager={manager}
        errorWidget={<i>broken</i>}
      />,
    );
    const img = await screen.findByAltText("picture");
    expect(img.getAttribute("src")).toBe("https://cdn.test/a.png");
    // And when the browser cannot load it either, the error picture.
    act(() => img.dispatchEvent(new Event("error")));
    expect(screen.getByText("broken")).toBeInTheDocument();
  });

  it("drops cached bytes that no longer draw and shows the picture fetched again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fetch = vi.fn(async () => new Response("png"));
    const manager = managerWith(fetch);
    // Fills the cache before the render, so the first picture is drawn from stored bytes and the
    // fetch count already stands at 1.
    await manager.getSingleFile("https://img.test/a.png");
    render(
      <CachedNetworkImage
        imageUrl="https://img.test/a.png"
        alt="picture"
        cacheManager={manager}
        errorWidget={<i>broken</i>}
      />,
    );
    const first = await screen.findByAltText("picture");
    const firstSrc = first.getAttribute("src");
    // The error event stands for bytes that do not draw. It should lead to a second download,
    // whose new object URL is why the src must change.
    act(() => first.dispatchEvent(new Event("error")));
    await waitFor(() => expect(screen.getByAltText("picture").getAttribute("src")).not.toBe(firstSrc));
    expect(fetch).toHaveBeenCalledTimes(2);
    // A second failure is final: no loop of downloads.
    act(() => screen.getByAltText("picture").dispatchEvent(new Event("error")));
    expect(screen.getByText("broken")).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("shows a picture again from this document's memory: in the first frame, without asking the cache", async () => {
    const manager = managerWith(async () => new Response("png"));
    // The spy still calls the real method; it only counts how often the cache is asked.
    const read = vi.spyOn(manager, "getSingleFile");
    const first = render(
      <CachedNetworkImage imageUrl="https://img.test/a.png" alt="picture" cacheManager={manager} />,
    );
    const src = (await screen.findByAltText("picture")).getAttribute("src");
    first.unmount();
    render(<CachedNetworkImage imageUrl="https://img.test/a.png" alt="picture" cacheManager={manager} />);
    // Read synchronously right after the render, with no findBy or waitFor, because waiting would
    // hide a frame that showed no picture.
    expect(screen.getByAltText("picture").getAttribute("src")).toBe(src);
    expect(read).toHaveBeenCalledTimes(1);
    // The first unmount must not revoke the URL, since the second element uses the same one.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it("releases the picture's object URL when it goes and memory keeps no more", async () => {
    // With 0 in place of the default limit, nothing is kept once the last element showing it is
    // gone, so the unmount itself has to revoke the URL.
    PictureUrls.resetForTest(0, (b) => URL.createObjectURL(b instanceof InlinePicture ? b.toBlob() : b));
    const manager = managerWith(async () => new Response("png"));
    const { unmount } = render(
      <CachedNetworkImage imageUrl="https://img.test/a.png" alt="picture" cacheManager={manager} />,
    );
    const src = (await screen.findByAltText("picture")).getAttribute("src");
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(src);
  });

  describe("on a kept page that is hidden", () => {
    /** Idle callbacks that run only when the test says the page is quiet. */
    function quietByHand() {
      const due: IdleRequestCallback[] = [];
      vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => due.push(cb));
      // Cancelling does nothing here, so a cancelled callback stays in the list and would still
      // run at the next quiet moment.
      vi.stubGlobal("cancelIdleCallback", () => {});
      return () => {
        // Empties the list before running it, so callbacks requested meanwhile wait for the next
        // call.
        for (const cb of due.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 });
      };
    }
    // Unmounts while the stubs are still there, so an idle callback cancelled on unmount goes to
    // the stub.
    afterEach(() => {
      cleanup();
      vi.unstubAllGlobals();
    });

    // Both states give the same element tree, so a rerender changes only the context value and
    // keeps the mounted image.
    const view = (hidden: boolean, manager: CacheManager) => (
      <KeptHidden.Provider value={hidden}>
        <CachedNetworkImage
          imageUrl="https://img.test/h.png"
          alt="picture"
          cacheManager={manager}
          placeholder={<i>loading</i>}
        />
      </KeptHidden.Provider>
    );

    it.each([
      ["once the page is quiet", "quiet"],
      ["as soon as the page shows again", "shown"],
    ] as const)("asks for a picture not held yet only %s", async (_label, how) => {
      const quiet = quietByHand();
      const fetch = vi.fn(async () => new Response("png", { headers: { "content-type": "image/png" } }));
      const manager = managerWith(fetch);
      const { rerender } = render(view(true, manager));
      // Leaves real time for a fetch that starts too early to show up before the check below.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(fetch).not.toHaveBeenCalled();
      expect(screen.getByText("loading")).toBeInTheDocument();
      // Either event alone must start the download: the idle callbacks running while the page
      // stays hidden, or the page showing while they are still waiting.
      if (how === "quiet") act(quiet);
      else rerender(view(false, manager));
      await screen.findByAltText("picture");
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it("shows a picture this document holds in its first frame, and asks nothing when it goes before the quiet", async () => {
      // The returned function is not kept, so no idle callback runs in this test.
      quietByHand();
      const fetch = vi.fn(async () => new Response("png"));
      const manager = managerWith(fetch);
      const shown = render(view(false, manager));
      const src = (await screen.findByAltText("picture")).getAttribute("src");
      shown.unmount();
      render(view(true, manager));
      // Hidden or not, a picture already in memory is there at once and needs no idle moment.
      expect(screen.getByAltText("picture").getAttribute("src")).toBe(src);
      cleanup();
      // A new manager for the same address, so the picture counts as not held and would have to
      // wait for the quiet.
      const other = managerWith(fetch);
      const hidden = render(view(true, other));
      hidden.unmount();
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // The one call belongs to the first visible render. Both managers share this mock, so a
      // request from the hidden image would have made it two.
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});
