import { afterEach, describe, expect, it, vi } from "vitest";
import { assets } from "../../../assets";
import { HOME_HEADER_PICTURES, warmHomeHeaderPictures } from "./home_header_pictures";

describe("warmHomeHeaderPictures", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("names only pictures the app ships", () => {
    expect(HOME_HEADER_PICTURES.filter((p) => !assets[p])).toEqual([]);
  });

  it("loads every picture once for the document", () => {
    const made: string[] = [];
    class FakeImage {
      decoding = "";
      set src(v: string) {
        made.push(v);
      }
    }
    vi.stubGlobal("Image", FakeImage);
    warmHomeHeaderPictures();
    warmHomeHeaderPictures();
    expect(made).toEqual(HOME_HEADER_PICTURES.map((p) => assets[p]));
  });
});
