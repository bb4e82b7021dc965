/*
 * Checks that image links get one resize-and-WebP parameter in place of their old query, and that
 * null, undefined and empty input comes back as given.
 */
import { expect, it, vi } from "vitest";
import { OssImageUtil } from "./oss_image_util";

it("drops any query and keeps only the processing parameter", () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Form encoding turns each slash into %2F and each comma into %2C.
  expect(OssImageUtil.convertImageUrl(125, "https://oss.example/a.png?x=1&y=2")).toBe(
    "https://oss.example/a.png?x-oss-process=image%2Fresize%2Cm_lfit%2Cw_125%2Fformat%2Cwebp",
  );
});

it.each([null, undefined, ""])("gives %j back unchanged", (url) => {
  expect(OssImageUtil.convertImageUrl(10, url)).toBe(url);
});
