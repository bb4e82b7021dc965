import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CacheManager, DAY_MS } from "../platform/image_cache/cache_manager";
import { openMemoryImageCacheIndex } from "../platform/image_cache/direct_image_cache_index";
import { MemoryBytesStore } from "../platform/image_cache/image_bytes_store";
import { CachedNetworkImage } from "./cached_network_image";

function managerWith(fetch: (url: string) => Promise<Response>) {
  return new CacheManager(
    { key: "image_cache_key", stalePeriodMs: 7 * DAY_MS, maxObjects: 20 },
    { index: openMemoryImageCacheIndex, store: new MemoryBytesStore(), fetch },
  );
}

let urls = 0;
beforeEach(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++urls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("CachedNetworkImage", () => {
  it("shows the placeholder, then the cached picture at the given size", async () => {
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

  it.each([
    ["an HTTP error", () => Promise.resolve(new Response("", { status: 500 }))],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("shows the error picture and logs on %s, with nothing left unhandled", async (_n, fetch) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      render(
        <CachedNetworkImage
          imageUrl="https://img.test/gone.png"
          cacheManager={managerWith(fetch)}
          placeholder={<i>loading</i>}
          errorWidget={<i>broken</i>}
        />,
      );
      expect(await screen.findByText("broken")).toBeInTheDocument();
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(log.mock.calls.some((c) => String(c[0]).includes("cannot show"))).toBe(true);
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("shows the error picture when the bytes are not a picture", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    render(
      <CachedNetworkImage
        imageUrl="https://img.test/html"
        alt="picture"
        cacheManager={managerWith(async () => new Response("<html>"))}
        errorWidget={<i>broken</i>}
      />,
    );
    const img = await screen.findByAltText("picture");
    act(() => img.dispatchEvent(new Event("error")));
    expect(screen.getByText("broken")).toBeInTheDocument();
  });

  it("releases the picture's object URL when it goes", async () => {
    const manager = managerWith(async () => new Response("png"));
    const { unmount } = render(
      <CachedNetworkImage imageUrl="https://img.test/a.png" alt="picture" cacheManager={manager} />,
    );
    const src = (await screen.findByAltText("picture")).getAttribute("src");
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(src);
  });
});
