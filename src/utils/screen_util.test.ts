/*
 * Checks that the shared screen metrics follow the window, using a replaced reader instead of a
 * browser.
 */
import { expect, it } from "vitest";
import { type MediaData, ScreenUtil } from "./screen_util";

it("gives the new values after a rotation or a status-bar change; the app bar stays 56", () => {
  let media: MediaData = { width: 375, height: 812, pixelRatio: 3, paddingTop: 44, paddingBottom: 34 };
  // The reader returns whatever `media` holds at the call, so reassigning it below acts as the
  // rotation.
  ScreenUtil.readMediaData = () => media;
  const a = ScreenUtil.get();
  expect([a.screenWidth, a.statusBarHeight, a.appBarHeight, a.topBarHeight]).toEqual([375, 44, 56, 100]);
  media = { width: 812, height: 375, pixelRatio: 3, paddingTop: 0, paddingBottom: 21 };
  const b = ScreenUtil.get();
  expect(b).toBe(a);
  expect([b.screenWidth, b.screenHeight, b.statusBarHeight, b.appBarHeight, b.topBarHeight]).toEqual([
    812, 375, 0, 56, 56,
  ]);
});
