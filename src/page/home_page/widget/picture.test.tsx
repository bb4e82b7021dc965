// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { assets } from "../../../assets";
import { Picture } from "./picture";

/**
 * Returns the component's own root element, since render puts it inside a container div.
 */
const box = (ui: React.ReactElement) => render(ui).container.firstElementChild as HTMLElement;

describe("Picture", () => {
  it("paints the asset at its size without shrinking in a row", () => {
    const el = box(<Picture path="assets/homepage/amv_logo.webp" w={55} h={18} />);
    expect(el.style.backgroundImage).toBe(`url("${assets["assets/homepage/amv_logo.webp"]}")`);
    expect([el.style.width, el.style.height, el.style.flexShrink]).toEqual(["55px", "18px", "0"]);
    expect(el.getAttribute("aria-hidden")).toBe("true");
  });

  // The style passed in replaces the width and height made from w and h, which then live on in the
  // aspect ratio; without that ratio an automatic height would have nothing to follow.
  it("stretched to the width, keeps the drawing's proportions", () => {
    const el = box(
      <Picture
        path="assets/homepage/home_header_bg.webp"
        w={375}
        h={300}
        style={{ width: "100%", height: "auto" }}
      />,
    );
    expect([el.style.width, el.style.height, el.style.aspectRatio]).toEqual(["100%", "auto", "375 / 300"]);
  });

  it("draws nothing for a path the asset table lacks", () => {
    const el = box(<Picture path="assets/homepage/missing.webp" w={20} h={20} />);
    // An inline property that is not set reads as an empty string.
    expect(el.style.backgroundImage).toBe("");
  });
});
