// @vitest-environment jsdom
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DefaultCacheManager } from "../../../platform/image_cache/default_cache_manager";
import { HomeBanner } from "./home_banner";

afterEach(() => vi.unstubAllGlobals());

describe("HomeBanner", () => {
  it("shows a placeholder on each page while its picture loads, the first page's at once", async () => {
    // jsdom has no media queries, layout or observers for the carousel; they change nothing here.
    vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    // A file that never arrives keeps every picture loading, so the number of placeholders equals
    // the number of pictures rendered so far.
    vi.spyOn(DefaultCacheManager.instance, "getSingleFile").mockReturnValue(new Promise(() => {}));
    const { container } = render(
      <HomeBanner pictures={["https://img.test/1.png", "https://img.test/2.png"]} />,
    );
    const placeholders = () => container.querySelectorAll("[data-banner-placeholder]").length;
    // Before the slide has ended the banner renders `pictures.slice(0, 1)`, hence one placeholder.
    // Afterwards it renders the whole list, and the count is polled because that second render
    // comes later.
    expect(placeholders()).toBe(1);
    await waitFor(() => expect(placeholders()).toBe(2));
  });
});
