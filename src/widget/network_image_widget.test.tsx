import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomCacheManager } from "../platform/image_cache/custom_cache_manager";
import { NetworkImageWidget } from "./network_image_widget";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("NetworkImageWidget", () => {
  it("uses the health center's cache, showing the placeholder and then the error picture", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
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
    expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/loading.webp");
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/broken.webp"),
    );
    // An infinite width leaves the address as it is.
    expect(get).toHaveBeenCalledWith("https://img.test/cover.png", { key: undefined });
    expect(CustomCacheManager.instance.config).toEqual({
      key: "image_cache_key",
      stalePeriodMs: 604_800_000,
      maxObjects: 20,
    });
  });
});
