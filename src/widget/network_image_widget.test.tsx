// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomCacheManager } from "../platform/image_cache/custom_cache_manager";
import { NetworkImageWidget } from "./network_image_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("NetworkImageWidget", () => {
  it("asks the object store for the picture at three pixels per point of a finite width", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const get = vi.spyOn(CustomCacheManager.instance, "getSingleFile").mockResolvedValue(new Blob(["png"]));
    // jsdom has no object URLs to spy on, so both functions are assigned outright.
    URL.createObjectURL = vi.fn(() => "blob:cover");
    URL.revokeObjectURL = vi.fn();
    render(
      <NetworkImageWidget
        imageUrl="https://oss.test/cover.png?old=1"
        width={100.5}
        height={60}
        fit="cover"
        placeholderImage="assets/images/loading.webp"
        errorImage="assets/images/broken.webp"
      />,
    );
    await waitFor(() => expect(get).toHaveBeenCalled());
    // Parsing the requested address lets its path and its query be compared apart.
    const address = new URL(get.mock.calls[0]![0]);
    expect(address.origin + address.pathname).toBe("https://oss.test/cover.png");
    // The width gives 100.5 × 3 = 301.5, cut down to 301. Comparing the whole parameter list also
    // proves that the old query is gone, not merely added to.
    expect([...address.searchParams]).toEqual([["x-oss-process", "image/resize,m_lfit,w_301/format,webp"]]);
  });

  it("uses the health center's cache, showing the placeholder and then the error picture", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The rejected request stands for a failed download, which is what brings up the error
    // picture.
    const get = vi
      .spyOn(CustomCacheManager.instance, "getSingleFile")
      .mockRejectedValue(new Error("HTTP 500"));
    const { container } = render(
      <NetworkImageWidget
        imageUrl="https://img.test/cover.png"
        width={Number.POSITIVE_INFINITY}
        fit="cover"
        placeholderImage="assets/images/loading.webp"
        errorImage="assets/images/broken.webp"
      />,
    );
    // Checked right after the render, without waiting, because the rejection has not reached the
    // widget yet.
    expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/loading.webp");
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/broken.webp"),
    );
    // An infinite width leaves the address as it is.
    expect(get).toHaveBeenCalledWith("https://img.test/cover.png", { key: undefined });
    // The widget uses the shared instance, so its limits are pinned here: 604,800,000 ms is 7 × 24
    // hours.
    expect(CustomCacheManager.instance.config).toEqual({
      key: "image_cache_key",
      stalePeriodMs: 604_800_000,
      maxObjects: 20,
    });
  });
});
